/** Opens things outside the app: addresses, the dialler, the app's system settings page, stores. */
export interface Launcher {
  openUrl(url: string): Promise<boolean>
  openAppSettings(): Promise<void>
}
