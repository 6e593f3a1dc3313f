/*
 * Runs the rating flow against the fake review and launcher services from `bootCore`, then
 * compares how often the prompt was requested and the store opened.
 */
import { bootCore } from '../../test/bootCore'
import { runRatingFlow } from './runRatingFlow'

describe('the rating flow', () => {
  // Columns after the title: platform, availability (an `Error` stands for a failing check),
  // whether the prompt fails, expected prompts, expected store openings. A failing prompt counts
  // in both, 1 and 1.
  it.each([
    ['shows the prompt when one is available', 'ios', true, false, 1, 0],
    ['opens the store page when no prompt is available', 'ios', false, false, 0, 1],
    ['opens the store page when the availability check fails', 'ios', new Error('x'), false, 0, 1],
    ['opens the store page when the prompt fails', 'ios', true, true, 1, 1],
    ['always opens the store page on Android', 'android', true, false, 0, 1],
  ])('%s', async (_, os, available, fails, prompts, storeOpens) => {
    const { services } = await bootCore()
    services.review.available = available
    services.review.fails = fails

    await runRatingFlow(os)

    expect(services.review.requested).toBe(prompts)
    expect(services.launcher.opened).toHaveLength(storeOpens)
    if (storeOpens)
      expect(services.launcher.opened[0]).toMatch(
        os === 'android' ? /play\.google\.com.*org\.pellaro\.app/ : /apps\.apple\.com\/app\/id/,
      )
  })
})
