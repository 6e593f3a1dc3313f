/*
 * Checks that one call to announceStarted fires the start-up event on window exactly once,
 * removing the listener even when the expectation fails.
 */
import { announceStarted, STARTED_EVENT } from './announceStarted'

describe('announceStarted', () => {
  it('tells the page once per call that start-up is over', () => {
    const heard = jest.fn()
    window.addEventListener(STARTED_EVENT, heard)
    try {
      announceStarted()
      expect(heard).toHaveBeenCalledTimes(1)
    } finally {
      window.removeEventListener(STARTED_EVENT, heard)
    }
  })
})
