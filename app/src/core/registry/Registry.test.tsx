import { render } from '@testing-library/react-native'
import { Text } from 'react-native'

import { Registry } from './Registry'
import { useScreenController } from './useScreenController'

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
    expect(() => Registry.find(Probe, 'p1')).toThrow('Probe (tag "p1") is not registered')
  })

  it('keeps permanent registrations and resumes every controller that listens', () => {
    const p = Registry.put(Probe, new Probe(), { permanent: true })
    Registry.put(Other, new Other(), { permanent: true })
    expect(Registry.remove(Probe)).toBe(false)
    Registry.resumeAll()
    expect(p.events).toEqual(['init', 'resumed'])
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
    expect(created?.events).toEqual(['init', 'close'])
  })
})
