/*
 * Exercises the registry through small controllers that record their calls, so the assertions can
 * compare exact order. Registry is one shared object, which is why registrations are reset before
 * each test. Session steps survive that reset, so the tests that sign in or resume set their own
 * table first. Promises the tests settle by hand show what waits for what.
 */
import { render } from '@testing-library/react-native'
import { Text } from 'react-native'

import { Registry, signInStep, signOutStep } from './Registry'
import { useScreenController } from './useScreenController'

/**
 * Keeps its own list of hook calls, so two instances of the type can be told apart.
 */
class Probe {
  events: string[] = []
  constructor(readonly name = 'probe') {}
  onInit() {
    this.events.push('init')
  }
  onClose() {
    this.events.push('close')
  }
  onResumed() {
    this.events.push('resumed')
  }
}

/**
 * Has no hooks, so registering it shows that closing and resuming pass over a controller without
 * them.
 */
class Other {}

beforeEach(() => Registry.reset())

describe('Registry', () => {
  it('runs onInit at registration, finds by type and tag, and onClose at removal', () => {
    const a = Registry.put(Probe, new Probe('a'), { tag: 'p1' })
    const b = Registry.put(Probe, new Probe('b'), { tag: 'p2' })
    expect(a.events).toEqual(['init'])
    expect(Registry.find(Probe, 'p2')).toBe(b)
    expect(Registry.remove(Probe, 'p1')).toBe(true)
    expect(a.events).toEqual(['init', 'close'])
    // The tag appears in the message only when one was asked for.
    expect(() => Registry.find(Probe, 'p1')).toThrow('Probe (tag "p1") is not registered')
  })

  it('closes every registration at a reset, the last registered first, permanent ones too', () => {
    const closed: string[] = []
    class Closing {
      constructor(readonly name: string) {}
      onClose() {
        closed.push(this.name)
      }
    }
    Registry.put(Closing, new Closing('first'), { permanent: true })
    Registry.put(Closing, new Closing('second'), { tag: 't' })
    Registry.put(Other, new Other())
    Registry.reset()
    expect(closed).toEqual(['second', 'first'])
    expect(Registry.maybeFind(Closing)).toBeUndefined()
  })

  it('keeps permanent registrations and resumes every controller that listens', () => {
    const p = Registry.put(Probe, new Probe(), { permanent: true })
    Registry.put(Other, new Other(), { permanent: true })
    // Without `force`, a permanent entry stays and its `onClose` does not run, hence no "close" in
    // the events below.
    expect(Registry.remove(Probe)).toBe(false)
    Registry.resumeAll()
    expect(p.events).toEqual(['init', 'resumed'])
  })

  it('signs in and out by the table, in its order, not registration order', async () => {
    const log: string[] = []
    // Does nothing until `waited` runs and puts its promise's resolver here; the test then decides
    // when that step ends.
    let finishWaited: () => void = () => undefined
    class Late {
      async load() {
        log.push('late load')
      }
      clear() {
        log.push('late clear')
      }
    }
    class Early {
      failing() {
        return Promise.reject(new Error('offline'))
      }
      async load() {
        log.push('early load')
      }
      async waited() {
        log.push('waited load')
        await new Promise<void>((resolve) => (finishWaited = resolve))
        log.push('waited done')
      }
      clear() {
        log.push('early clear')
      }
    }
    // The sign-out list names Late first although Early is registered first, so following
    // registration order would fail the test.
    Registry.setSessionSteps({
      signIn: [
        signInStep(Early, 'load'),
        signInStep(Late, 'load'),
        signInStep(Early, 'failing'),
        signInStep(Early, 'waited', { wait: true }),
      ],
      signOut: [signOutStep(Late, 'clear'), signOutStep(Early, 'clear')],
    })
    Registry.put(Early, new Early())
    Registry.put(Late, new Late())
    Registry.put(Other, new Other())

    const signIn = Registry.signIn()
    // The awaited step has already logged during the call itself; this turn gives a background
    // load the chance to start too early and be caught.
    await Promise.resolve()
    // The background loads wait for the awaited ones; a failing one fails no sign-in.
    expect(log).toEqual(['waited load'])
    finishWaited()
    await signIn
    expect(log).toEqual(['waited load', 'waited done', 'early load', 'late load'])

    log.length = 0
    Registry.signOut()
    expect(log).toEqual(['late clear', 'early clear'])

    // A step whose controller is not registered is skipped.
    log.length = 0
    Registry.remove(Late)
    Registry.signOut()
    expect(log).toEqual(['early clear'])
  })

  it('resumes a kept session by starting every sign-in step at once, waiting for the awaited ones', async () => {
    const log: string[] = []
    const finish: Record<string, (ok: boolean) => void> = {}
    // Builds a loader that logs its start and parks its settling function under its name. A second
    // start replaces the first one's function.
    const step = (name: string) => () =>
      new Promise<void>((resolve, reject) => {
        log.push(name)
        finish[name] = (ok) => (ok ? resolve() : reject(new Error(`${name} failed`)))
      })
    class Lists {
      tab = step('tab list')
      other = step('other list')
      signup = step('signup list')
    }
    Registry.setSessionSteps({
      signIn: [
        signInStep(Lists, 'signup', { wait: true }),
        signInStep(Lists, 'tab'),
        signInStep(Lists, 'other'),
      ],
      signOut: [],
    })
    Registry.put(Lists, new Lists())

    let resumed = false
    const resume = Registry.resumeSession().then(() => (resumed = true))
    // Checked with no await in between: all three loads must start within the call, in table
    // order.
    expect(log).toEqual(['signup list', 'tab list', 'other list'])
    // A background load that fails fails nothing; the awaited one is what the resumption waits for.
    finish['other list']!(false)
    finish['tab list']!(true)
    // Lets pending promise callbacks run first, so a resumption that ignored the awaited step
    // would have set `resumed` by now.
    await new Promise((r) => setImmediate(r))
    expect(resumed).toBe(false)
    finish['signup list']!(true)
    await resume
    expect(resumed).toBe(true)

    // Turns either outcome into text, and handles the rejection before it is triggered below.
    const failing = Registry.resumeSession().then(
      () => 'resumed',
      (e: Error) => e.message,
    )
    // This settles the second run's load. The other two stay pending, which does not hold up the
    // failure.
    finish['signup list']!(false)
    await expect(failing).resolves.toBe('signup list failed')
  })

  it("registers a screen's controller while the screen is mounted", () => {
    let created: Probe | undefined
    function Screen() {
      created = useScreenController(Probe, () => new Probe('screen'))
      return <Text>{created.name}</Text>
    }
    const view = render(<Screen />)
    expect(Registry.find(Probe)).toBe(created)
    view.unmount()
    expect(Registry.isRegistered(Probe)).toBe(false)
    // One "init" and one "close" show that mounting registered the controller once and unmounting
    // removed it.
    expect(created?.events).toEqual(['init', 'close'])
  })
})
