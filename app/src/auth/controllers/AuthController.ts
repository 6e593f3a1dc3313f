import { makeAutoObservable, runInAction } from 'mobx'

import { Api } from '../../core/api/Api'
import { ApiError } from '../../core/api/ApiError'
import { hasSession, removeUserData, writeUserData } from '../../core/api/sessionStorage'
import { AppConfig, BuildSettings } from '../../core/config/AppConfig'
import type { AnalyticsController } from '../../core/controllers/AnalyticsController'
import type { RootController } from '../../core/controllers/RootController'
import { asObject, readString } from '../../core/models/json'
import { platform } from '../../core/platform/services'
import type { KeyValueStore } from '../../core/platform/storage/KeyValueStore'
import { Registry } from '../../core/registry/Registry'
import { UserModel } from '../models/UserModel'

/** The account's texts; "password" (the current one) goes along only with a new e-mail address. */
export type AccountChanges = Partial<
  Record<'zip' | 'name' | 'phone' | 'email' | 'surname' | 'address' | 'password', string>
>

/** The one place the app talks to the server about the person's account. */
export class AuthController {
  user: UserModel | null = null
  tester = false
  private readonly api: Api

  constructor(
    private readonly analytics: AnalyticsController,
    private readonly root: RootController,
    private readonly store: KeyValueStore = platform().store,
  ) {
    this.api = new Api(`${AppConfig.get('apiUrl')}/web-api/`)
    makeAutoObservable<AuthController, 'store' | 'analytics' | 'root' | 'api'>(this, {
      store: false,
      analytics: false,
      root: false,
      api: false,
    })
    this.analytics.setUserProvider(() => this.user)
  }

  /** Sign-out; a session can also end without a sign-out here (a renewal that failed). */
  forgetUser(): void {
    this.user = null
    this.tester = false
  }

  async login(
    username: string,
    password: string,
    deviceToken: string,
    isRegister = false,
  ): Promise<void> {
    const appInstanceID = await this.analytics.getAppInstanceId()
    const response = await this.api.post('mobile/login', {
      username,
      password,
      deviceToken,
      appInstanceID,
      version: this.root.numericVersion,
    })
    const body = asObject(response.data, 'login')
    await this.analytics.setUser(readString(body, '_id'))
    await this.store.write('hasLoggedIn', '1')
    // Stored as given: an older name left in place would go with this session's refresh token.
    const storedName = readString(body, 'username')
    if (storedName) await this.store.write('username', storedName)
    else await this.store.remove('username')
    await writeUserData(
      this.store,
      readString(body, 'accessToken'),
      readString(body, 'refreshToken'),
    )
    await this.getAccount()
    // Each feature registered its own loads; the other tabs' run in the background.
    await Registry.signIn()
    if (isRegister) this.analytics.register()
    else this.analytics.login()
  }

  async register(email: string, password: string, zip: string, deviceToken: string): Promise<void> {
    const appInstanceID = await this.analytics.getAppInstanceId()
    await this.api.post('mobile/signup', { zip, email, password, deviceToken, appInstanceID })
    // Signing up yields no session by itself; the tokens come from this second request with the
    // same credentials.
    await this.login(email, password, deviceToken, true)
  }

  /** After a start without a connection, the account comes at the first return that asks. */
  async onResumed(): Promise<void> {
    if (this.user || !hasSession(this.store)) return
    await this.getAccount().catch(() => undefined)
  }

  async getAccount(): Promise<UserModel> {
    const response = await this.api.get('web/info')
    const user = UserModel.fromJson(response.data)
    // Code after an await runs outside the MobX action, so the two writes need their own;
    // observers then see `user` and `tester` change together.
    runInAction(() => {
      this.user = user
      this.tester = BuildSettings.testers.includes(user.email)
    })
    // Not awaited, and its failure is swallowed: an analytics problem must not fail the account
    // load.
    void this.analytics.setUser(user.id).catch(() => undefined)
    return user
  }

  /**
   * Analytics goes first, while the tokens are still stored; endSession would remove them.
   */
  async logout(deviceToken: string): Promise<void> {
    await this.analytics.logout()
    await this.api.post('mobile/logout', { deviceToken })
    await this.endSession()
  }

  async deleteAccount(deviceToken: string): Promise<void> {
    await this.api.post('mobile/deactivate', { deviceToken })
    // The server has already ended the account's sessions, so the logout is refused. It still
    // goes out with the old token, but the device is cleared at once: with the refresh token
    // gone its 401 starts no renewal, and its failure changes and shows nothing.
    void this.analytics.logout()
    void this.api.post('mobile/logout', { deviceToken }).catch(() => undefined)
    await this.endSession()
  }

  async updateAccount(data: AccountChanges): Promise<void> {
    // `user` keeps its old values after this; getAccount is what replaces it.
    await this.api.post('web/info/save', data)
  }

  async updatePassword(currentPassword: string, newPassword: string): Promise<void> {
    await this.api.post('web/info/password/update', { currentPassword, newPassword })
  }

  async updateAvatar(fileName: string, type: string, data: string): Promise<void> {
    await this.api.post('web/info/avatar/save', { fileName, type, data })
  }

  async updateReviewShown(): Promise<void> {
    await this.api.post('web/info/review', { reviewShown: true })
  }

  async forgotPassword(email: string): Promise<void> {
    await this.api.post('web/password/reset', { email })
  }

  async verifyPin(pin: string): Promise<void> {
    // Resolving means the PIN was accepted. Encoding keeps a typed "/" or "?" from changing the
    // path.
    await this.api.get(`web/password/verify/${encodeURIComponent(pin)}`)
  }

  async resetPassword(email: string, password: string, pin: string): Promise<void> {
    // Checked before any request goes out. parseInt alone would read "12a" as 12; the pattern
    // refuses it, along with an empty PIN, while " 482913 " is trimmed and sent as 482913.
    if (!/^\d+$/.test(pin.trim())) throw new ApiError('The PIN must be a number', null)
    await this.api.post('web/password/update', {
      email,
      password,
      securityPin: Number.parseInt(pin.trim(), 10),
    })
  }

  private async endSession(): Promise<void> {
    runInAction(() => {
      this.user = null
    })
    // Awaited before the features are signed out, so the stored session is already gone when
    // Registry.signOut runs.
    await removeUserData(this.store)
    this.clearUserData()
  }

  /** Erases what this device keeps and ends the session here only: nothing is sent. */
  async eraseDevice(): Promise<void> {
    await this.store.erase()
    runInAction(() => {
      this.user = null
    })
    this.clearUserData()
  }

  /** Forgets everything the signed-in person's tabs held. */
  clearUserData(): void {
    void this.analytics.setUser(null).catch(() => undefined)
    Registry.signOut()
  }
}
