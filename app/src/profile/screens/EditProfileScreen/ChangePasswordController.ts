/*
 * Keeps the state of the password form and submits it through the auth controller. Edits lead to
 * `onChange`, which recomputes `disabled`; a press leads to `onPress`, which validates `form`,
 * awaits the update, then either reports the error or closes the screen. `loading` covers the
 * whole request and also blocks a second submit.
 */
import { makeAutoObservable, runInAction } from 'mobx'

import { AuthController } from '../../../auth/controllers/AuthController'
import { errorMessage } from '../../../core/api/ApiError'
import { FormHandle } from '../../../core/components/FormHandle'
import { tr } from '../../../core/controllers/Translations'
import { Nav } from '../../../core/navigation/Nav'
import { snackBar } from '../../../core/navigation/Snackbar'
import { Registry } from '../../../core/registry/Registry'
import { Reactive, TextController } from '../../../core/utils/Reactive'

/** The change-password screen: current password, new one, and its confirmation. */
export class ChangePasswordController {
  readonly loading = new Reactive(false)
  readonly disabled = new Reactive(true)
  readonly currentPassword = new TextController()
  readonly newPassword = new TextController()
  readonly confirmPassword = new TextController()
  readonly currentHidden = new Reactive(true)
  readonly newHidden = new Reactive(true)
  readonly confirmHidden = new Reactive(true)
  /** "ChangePasswordForm" */
  readonly form = new FormHandle()
  private readonly auth = Registry.find(AuthController)

  constructor() {
    makeAutoObservable<ChangePasswordController, 'auth' | 'form'>(this, {
      auth: false,
      form: false,
    })
  }

  /**
   * Texts are compared exactly, without trimming. With current "old-pass" and new "secret12", a
   * confirmation of "secret1" keeps the button disabled and "secret12" enables it.
   */
  onChange(): void {
    this.disabled.set(
      this.currentPassword.text === '' ||
        this.newPassword.text === '' ||
        this.confirmPassword.text === '' ||
        this.newPassword.text !== this.confirmPassword.text,
    )
  }

  async onPress(): Promise<void> {
    // `loading` is tested first, so a press during a request does not even run the form
    // validation.
    if (this.loading.value || !this.form.validate()) return
    this.loading.set(true)
    try {
      await this.auth.updatePassword(this.currentPassword.text, this.newPassword.text)
    } catch (error) {
      snackBar(errorMessage(error), tr('profile.edit.changePassword.error.title'), 5000)
      // After an await the code is outside the MobX action that wraps this method, so the write
      // needs its own. The screen stays open with the typed texts, ready for another try.
      runInAction(() => this.loading.set(false))
      return
    }
    Nav.close()
    snackBar(
      tr('profile.edit.changePassword.success.description'),
      tr('profile.edit.changePassword.success.title'),
    )
    runInAction(() => this.loading.set(false))
  }
}
