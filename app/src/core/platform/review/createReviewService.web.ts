import type { ReviewService } from './types'

/** Browsers have no review prompt: the rating flow opens the store page in a new tab. */
export function createReviewService(): ReviewService {
  return {
    isAvailable: () => Promise.resolve(false),
    requestReview: () => Promise.reject(new Error('No in-app review in the browser')),
  }
}
