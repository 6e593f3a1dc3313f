/*
 * Holds the state of the sign-in form and runs the sign-in. `onChange` derives the disabled flag
 * from the two texts, and `login` hands them to the auth controller together with the push device
 * token. After success, home replaces the stack and at most one follow-up is chosen from two
 * stored flags, the live permissions and a waiting sign-up. The loading flag spans the whole run
 * and keeps a second one out.
 */
import { makeAutoObservable, runInAction } from 'mobx'

import { errorMessage } from '../../../core/api/ApiError'
import { PermissionController } from '../../../core/controllers/PermissionController'
import { PushNotificationsController } from '../../../core/controllers/PushNotificationsController'
import { SignupFlow } from '../../controllers/SignupFlow'
import { tr } from '../../../core/controllers/Translations'
import { Nav } from '../../../core/navigation/Nav'
import { PermissionsMarker, Routes } from '../../../core/navigation/routes'
import { snackBar } from '../../../core/navigation/Snackbar'
import { platform } from '../../../core/platform/services'
import { Registry } from '../../../core/registry/Registry'
import { Reactive, TextController } from '../../../core/utils/Reactive'
import { AuthController } from '../../controllers/AuthController'

export class LoginScreenController {
  readonly loading = new Reactive(false)
  readonly disabled = new Reactive(true)
  readonly email = new TextController()
  readonly password = new TextController()
  readonly passwordHidden = new Reactive(true)
  private readonly auth = Registry.find(AuthController)
  private readonly signup = Registry.find(SignupFlow)
  private readonly permissions = Registry.find(PermissionController)
  private readonly push = Registry.find(PushNotificationsController)

  constructor() {
    // The private fields are collaborators rather than state, so MobX leaves them alone; the
    // second type argument is what lets their private names appear among the overrides.
    makeAutoObservable<LoginScreenController, 'auth' | 'signup' | 'permissions' | 'push'>(this, {
      auth: false,
      signup: false,
      permissions: false,
      push: false,
    })
  }

  /** The e-mail as it is judged and sent: without surrounding spaces (passwords keep theirs). */
  get emailText(): string {
    return this.email.text.trim()
  }

  /**
   * A text of spaces alone counts as an empty e-mail but as a filled password, since only the
   * e-mail is trimmed.
   */
  onChange(): void {
    this.disabled.set(this.emailText === '' || this.password.text === '')
  }

  async login(): Promise<void> {
    if (this.loading.value) return
    this.loading.set(true)
    const store = platform().store
    try {
      await this.auth.login(this.emailText, this.password.text, this.push.deviceToken, false)
    } catch (error) {
      // Code after an `await` no longer runs inside the MobX action, so the change needs its own.
      runInAction(() => this.loading.set(false))
      snackBar(errorMessage(error), tr('login.error.title'), 5000)
      return
    }
    // Home is the fallback: it stays when no branch below applies.
    Nav.offAll(Routes.home)
    const granted = this.permissionsGranted()
    // Remembers the grant: if a permission is withdrawn later, `granted` is false but the stored
    // '1' still skips the permissions screen.
    if (granted) await store.write('permission', '1')
    const onboarding = store.read('onboarding')
    const permission = store.read('permission')
    // Onboarding comes first. A missing flag or '0' opens it even when permissions are lacking or
    // a sign-up waits.
    if (onboarding !== '1') {
      Nav.offAll(Routes.onboarding, { skip: true })
    } else if (!granted && permission !== '1') {
      Nav.offAll(Routes.permissions, { isOnboarding: true, args: [PermissionsMarker.onboarding] })
    } else if (this.signup.waiting) {
      this.signup.continue()
    }
    const user = this.auth.user
    snackBar(
      tr('login.success.description', { user: user?.displayName ?? '' }),
      tr('login.success.title'),
      2000,
      true,
    )
    runInAction(() => this.loading.set(false))
  }

  private permissionsGranted(): boolean {
    const p = this.permissions
    return p.notificationGranted.value && p.locationGranted.value
  }
}
