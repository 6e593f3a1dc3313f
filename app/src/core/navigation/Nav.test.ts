import { MemoryNavigator } from '../../test/MemoryNavigator'
import { Nav } from './Nav'
import { Snackbar } from './Snackbar'

describe('Nav back steps', () => {
  let navigator: MemoryNavigator
  beforeEach(() => {
    Snackbar.dismiss()
    navigator = new MemoryNavigator({ name: '/home' })
    for (const name of ['/a', '/b', '/c']) navigator.push({ name })
    Nav.attach(navigator)
  })
  afterEach(() => {
    Snackbar.dismiss()
    Nav.attach(null)
  })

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
    Nav.back()
    expect(Snackbar.isShowing).toBe(false)
    expect(navigator.names).toEqual(['/home', '/a', '/b', '/c'])
    Nav.back()
    expect(navigator.names).toEqual(['/home', '/a', '/b'])
  })

  it('close before the navigator is ready runs once it is', () => {
    Nav.attach(null)
    Nav.close()
    expect(navigator.names).toHaveLength(4)
    Nav.attach(navigator)
    expect(navigator.names).toEqual(['/home', '/a', '/b'])
  })
})
