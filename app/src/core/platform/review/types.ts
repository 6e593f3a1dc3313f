/** The platform's in-app review prompt. */
export interface ReviewService {
  /** Whether this device can show the in-app review prompt. */
  isAvailable(): Promise<boolean>
  requestReview(): Promise<void>
}
