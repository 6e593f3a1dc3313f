/** Opens things outside the app: addresses, the dialler, the app's system settings page, stores. */
export interface Launcher {
  openUrl(url: string): Promise<boolean>
  /** Whether some app on the device takes the address (a dialler for "tel:", mail for "mailto:"). */
  canOpenUrl(url: string): Promise<boolean>
  /** False where the app has no settings page to open (the web build). */
  openAppSettings(): Promise<boolean>
}
