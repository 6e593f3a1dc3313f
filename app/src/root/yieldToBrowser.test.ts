/*
 * Checks both ways of yielding by swapping the global `scheduler` for a fake, which is deleted
 * after each test so none leaks into the next.
 */
import { yieldToBrowser } from './yieldToBrowser'

type WithScheduler = { scheduler?: { yield?: () => Promise<void> } }

describe('yieldToBrowser', () => {
  afterEach(() => {
    delete (globalThis as WithScheduler).scheduler
  })

  it("hands over to the browser's scheduler where it has one", async () => {
    const yielded = jest.fn(() => Promise.resolve())
    ;(globalThis as WithScheduler).scheduler = { yield: yielded }
    await yieldToBrowser()
    expect(yielded).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['no scheduler', undefined],
    ['a scheduler without yield', {}],
  ])('with %s, goes on only in a later task', async (_, scheduler) => {
    ;(globalThis as WithScheduler).scheduler = scheduler
    let resumed = false
    void yieldToBrowser().then(() => {
      resumed = true
    })
    // Ten microtask turns would be enough for a promise that is already resolved; still being
    // paused after them shows that the wait needs a timer.
    for (let i = 0; i < 10; i++) await Promise.resolve()
    expect(resumed).toBe(false)
    await new Promise((resolve) => setTimeout(resolve, 0))
    await Promise.resolve()
    expect(resumed).toBe(true)
  })
})
