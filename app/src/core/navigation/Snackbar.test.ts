/*
 * Checks the snackbar's timing on fake timers: the wait for the next frame, the hiding after its
 * duration, and a reset that cancels both.
 */
import { Snackbar, snackBar } from './Snackbar'

describe('Snackbar', () => {
  beforeEach(() => jest.useFakeTimers())
  afterEach(() => jest.useRealTimers())

  it('shows a message on the next frame and hides it after its time', () => {
    snackBar('Saved', 'Done')
    expect(Snackbar.current).toBeNull()
    jest.advanceTimersByTime(16)
    expect(Snackbar.current).toMatchObject({ title: 'Done', message: 'Saved', isError: false })
    // The 2000 ms count from the moment it shows, 2016 ms after the call.
    jest.advanceTimersByTime(2000)
    expect(Snackbar.current).toBeNull()
  })

  it('drops the message on screen and one still waiting at a reset, leaving no timer', () => {
    Snackbar.show('Offline', 'Error', 5000)
    snackBar('Saved', 'Done')
    Snackbar.reset()
    expect(jest.getTimerCount()).toBe(0)
    jest.advanceTimersByTime(5000)
    expect(Snackbar.current).toBeNull()
  })
})
