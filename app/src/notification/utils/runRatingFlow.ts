import { Platform } from 'react-native'

import { platform } from '../../core/platform/services'
import { openStorePage } from '../../core/utils/storePage'

/**
 * Asks for a store rating: the in-app prompt where the platform offers one, otherwise (and always
 * on Android, and when the prompt fails) the app's store page.
 */
export async function runRatingFlow(os: string = Platform.OS): Promise<void> {
  const review = platform().review
  let available = false
  try {
    available = await review.isAvailable()
  } catch {
    // Treated as unavailable.
  }
  if (os === 'android' || !available) {
    await openStorePage(os)
    return
  }
  try {
    await review.requestReview()
  } catch {
    await openStorePage(os)
  }
}
