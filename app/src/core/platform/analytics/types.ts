/** The mobile analytics service, behind our own small contract so an SDK can be swapped in. */
export interface AnalyticsService {
  init(): Promise<void>
  logEvent(name: string, parameters: Record<string, string>): Promise<void>
  logAppOpen(): Promise<void>
  logLogin(): Promise<void>
  logSignUp(): Promise<void>
  logScreenView(screenName: string): Promise<void>
  setUserId(userId: string | null): Promise<void>
  getAppInstanceId(): Promise<string>
}
