/*
 * Holds the state of the password recovery screen and moves it from one step to the next. Each
 * request method returns early or sets `loading` first, calls AuthController, and reports failure
 * through a snackbar or dialog instead of throwing. The step advances just on success, and the PIN
 * accepted in the second step is kept for the request in the third.
 */
import { makeAutoObservable, runInAction } from 'mobx'

import { ApiError, errorMessage } from '../../../core/api/ApiError'
import { FormHandle } from '../../../core/components/FormHandle'
import { tr } from '../../../core/controllers/Translations'
import { Dialogs } from '../../../core/dialogs/Dialogs'
import { Nav } from '../../../core/navigation/Nav'
import { snackBar } from '../../../core/navigation/Snackbar'
import { Registry } from '../../../core/registry/Registry'
import { Reactive, TextController } from '../../../core/utils/Reactive'
import { AuthController } from '../../controllers/AuthController'

/**
 * The order of the steps: `step` holds one of these three numbers.
 */
export const SEND_EMAIL_STEP = 0
export const PIN_STEP = 1
export const RESET_STEP = 2
export const PIN_LENGTH = 6

/** The three steps of password recovery: send the e-mail, check the PIN, set the password. */
export class ForgotPasswordController {
  readonly step = new Reactive(SEND_EMAIL_STEP)
  /** The PIN the server accepted. */
  readonly pin = new Reactive('')
  readonly loading = new Reactive(false)
  /**
   * Starts true because the first step opens with an empty e-mail field.
   */
  readonly disabled = new Reactive(true)
  readonly email = new TextController()
  readonly confirmPassword = new TextController()
  readonly newPassword = new TextController()
  readonly pinInput = new TextController()
  readonly newPasswordHidden = new Reactive(true)
  readonly confirmPasswordHidden = new Reactive(true)
  /** "LoginForm": shared by the three steps, only one of which shows at a time. */
  readonly form = new FormHandle()
  private readonly auth = Registry.find(AuthController)

  constructor() {
    makeAutoObservable<ForgotPasswordController, 'auth' | 'form'>(this, {
      auth: false,
      form: false,
    })
  }

  /**
   * Recomputes `disabled` for the step on show. The PIN step leaves it untouched, and "ana@" is
   * enough to enable sending because the full check is left to the form's validator.
   */
  onChange(): void {
    switch (this.step.value) {
      case SEND_EMAIL_STEP:
        this.disabled.set(!this.email.text.includes('@'))
        break
      case RESET_STEP:
        this.disabled.set(
          this.newPassword.text === '' ||
            this.confirmPassword.text === '' ||
            this.newPassword.text !== this.confirmPassword.text,
        )
        break
      default:
        break
    }
  }

  async forgotPassword(): Promise<void> {
    if (this.loading.value || !this.form.validate()) return
    if (await this.sendEmail()) {
      // Form reset and step change happen in one action, so observers don't see the new step with
      // the old form state.
      runInAction(() => {
        this.form.reset()
        this.step.set(PIN_STEP)
      })
    }
  }

  async resend(): Promise<void> {
    if (this.loading.value) return
    // The result is ignored: whether or not the e-mail goes out, the person stays on the PIN step.
    await this.sendEmail()
  }

  async verifyPin(pin: string): Promise<void> {
    if (this.loading.value) return
    this.loading.set(true)
    try {
      await this.auth.verifyPin(pin)
    } catch (error) {
      // Status 400 alone counts as a wrong PIN. It empties the input and opens the dialog; any
      // other failure keeps the digits for another try.
      const refused = error instanceof ApiError && error.status === 400
      runInAction(() => {
        this.loading.set(false)
        if (refused) this.pinInput.clear()
      })
      if (refused) {
        // `loading` is already false by now, otherwise resend() would return without sending.
        Dialogs.open('pinCode', { onResend: () => this.resend() })
      } else {
        // Too many tries, no connection or a server fault: the typed PIN may well be right.
        snackBar(errorMessage(error), tr('forgotPassword.pinCode.check.error.title'), 5000)
      }
      return
    }
    runInAction(() => {
      this.loading.set(false)
      this.pin.set(pin)
      this.step.set(RESET_STEP)
      // Entering the last step: the update button waits for two equal passwords.
      this.onChange()
    })
    snackBar(
      tr('forgotPassword.pinCode.success.description'),
      tr('forgotPassword.pinCode.success.title'),
      2000,
      true,
    )
  }

  async resetPassword(): Promise<void> {
    if (this.loading.value) return
    this.loading.set(true)
    try {
      // Uses the PIN saved by verifyPin and not the input's text, so what is sent is what the
      // server accepted.
      await this.auth.resetPassword(this.email.text.trim(), this.newPassword.text, this.pin.value)
    } catch (error) {
      snackBar(errorMessage(error), tr('forgotPassword.reset.error.title'), 5000)
      runInAction(() => this.loading.set(false))
      return
    }
    runInAction(() => this.loading.set(false))
    // Reached on success alone; a refused reset returns above and leaves the person on the screen
    // with their input.
    Nav.close()
    snackBar(
      tr('forgotPassword.reset.success.description'),
      tr('forgotPassword.reset.success.title'),
    )
  }

  /** True when the server took the request. */
  private async sendEmail(): Promise<boolean> {
    // Callers check `loading` before coming here; this method sets it and clears it on both
    // outcomes.
    this.loading.set(true)
    try {
      await this.auth.forgotPassword(this.email.text.trim())
    } catch (error) {
      runInAction(() => this.loading.set(false))
      snackBar(errorMessage(error), tr('forgotPassword.sendEmail.error.title'), 5000)
      return false
    }
    snackBar(
      tr('forgotPassword.sendEmail.success.description'),
      tr('forgotPassword.sendEmail.success.title'),
      2000,
      true,
    )
    runInAction(() => this.loading.set(false))
    return true
  }
}
