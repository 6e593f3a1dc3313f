/*
 * Runs the Nav facade against an in-memory navigator and compares the route stack it leaves
 * behind. The first group covers stepping back, with and without a snackbar and before a navigator
 * is attached; the second covers how parameters reach the routes. Nav and Snackbar are shared
 * objects, so the hooks detach the navigator and clear the message between tests.
 */
import { MemoryNavigator } from '../../test/MemoryNavigator'
import { Nav } from './Nav'
import { Routes } from './routes'
import { Snackbar } from './Snackbar'

describe('Nav back steps', () => {
  let navigator: MemoryNavigator
  beforeEach(() => {
    Snackbar.dismiss()
    navigator = new MemoryNavigator({ name: '/home' })
    // Four routes deep, so that closing two still leaves one above the root.
    for (const name of ['/a', '/b', '/c']) navigator.push({ name })
    Nav.attach(navigator)
  })
  afterEach(() => {
    Snackbar.dismiss()
    Nav.attach(null)
  })

  // Each row gives a title, whether a snackbar shows, the steps and the expected stack. Nine steps
  // on four routes stop at "/home", since the last route is never closed.
  it.each([
    ['without a snackbar', false, 2, ['/home', '/a']],
    ['with a snackbar showing', true, 2, ['/home', '/a']],
    ['more steps than routes', true, 9, ['/home']],
  ])('close(n) %s dismisses it and closes n routes at once', (_, snackbar, steps, stack) => {
    if (snackbar) Snackbar.show('Saved', 'Done', 2000)
    Nav.close(steps)
    expect(Snackbar.isShowing).toBe(false)
    expect(navigator.names).toEqual(stack)
  })

  it('the system back only dismisses a showing snackbar, then closes one route', () => {
    Snackbar.show('Saved', 'Done', 2000)
    // The first call returns right after dismissing, so all four routes remain; only the second
    // call pops "/c".
    Nav.back()
    expect(Snackbar.isShowing).toBe(false)
    expect(navigator.names).toEqual(['/home', '/a', '/b', '/c'])
    Nav.back()
    expect(navigator.names).toEqual(['/home', '/a', '/b'])
  })

  it('close before the navigator is ready runs once it is', () => {
    // With no navigator the close is queued, and attaching one again flushes the queue, which pops
    // "/c" then.
    Nav.attach(null)
    Nav.close()
    expect(navigator.names).toHaveLength(4)
    Nav.attach(navigator)
    expect(navigator.names).toEqual(['/home', '/a', '/b'])
  })
})

describe('Nav routes', () => {
  let navigator: MemoryNavigator
  beforeEach(() => {
    navigator = new MemoryNavigator({ name: '/home' })
    Nav.attach(navigator)
  })
  afterEach(() => Nav.attach(null))

  it("passes each route exactly its parameters; the compiler refuses any other's", () => {
    Nav.to(Routes.program, { args: ['p1', '1', false], applied: true })
    Nav.off(Routes.faq)
    Nav.offAll(Routes.login, undefined, 'fade')
    // The push and the replacement leave no trace because `offAll` resets the stack to one route,
    // adding the transition to its parameters.
    expect(navigator.stack).toEqual([{ name: '/login', params: { transition: 'fade' } }])

    // Never called: the type check does the testing, as an expect-error mark with no error beneath
    // it is itself an error.
    const refused = () => {
      // @ts-expect-error a route without parameters takes none
      Nav.to(Routes.home, { skip: true })
      // @ts-expect-error a route whose screen reads parameters needs them
      Nav.to(Routes.subprofile)
      // @ts-expect-error the labelled arguments have their number and kinds
      Nav.to(Routes.profileDetail, { args: ['p1'] })
      // @ts-expect-error another route's parameters
      Nav.off(Routes.onboarding, { fromRegister: true })
      // @ts-expect-error a name that is no route
      Nav.offAll('/nowhere')
    }
    expect(refused).toBeInstanceOf(Function)
  })

  it('pushes and replaces with the parameters given', () => {
    Nav.to(Routes.onboarding, { skip: true })
    expect(navigator.current()).toEqual({ name: '/onboarding', params: { skip: true } })
    // `off` replaces "/onboarding", so the stack stays two deep.
    Nav.off(Routes.profileDetail, { args: ['p1', ''], name: 'Home' })
    expect(navigator.names).toEqual(['/home', '/profile-detail'])
    expect(navigator.current()?.params).toEqual({ args: ['p1', ''], name: 'Home' })
  })
})
