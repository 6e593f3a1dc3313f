/*
 * Holds the registration form's state, suggests a ZIP code from the device's location and performs
 * the sign-up. On start it looks for a located address; a code found for the first time is offered
 * in a dialog, and one accepted earlier is filled in at once. Edits pass through `onChange`, which
 * sets the disabled flag, while `register` validates, sends, and then moves on to home and
 * onboarding. The accepted mark lives in the location controller, so it outlasts this object.
 */
import { makeAutoObservable, runInAction } from 'mobx'

import { errorMessage } from '../../../core/api/ApiError'
import { FormHandle } from '../../../core/components/FormHandle'
import { LocationController } from '../../../core/controllers/LocationController'
import { PushNotificationsController } from '../../../core/controllers/PushNotificationsController'
import { tr } from '../../../core/controllers/Translations'
import { Dialogs } from '../../../core/dialogs/Dialogs'
import { Nav } from '../../../core/navigation/Nav'
import { Routes } from '../../../core/navigation/routes'
import { snackBar } from '../../../core/navigation/Snackbar'
import { platform } from '../../../core/platform/services'
import { Registry } from '../../../core/registry/Registry'
import { Reactive, TextController } from '../../../core/utils/Reactive'
import { AuthController } from '../../controllers/AuthController'
import { zipFieldText } from '../../../core/components/zipField'

export class RegisterScreenController {
  readonly loading = new Reactive(false)
  readonly disabled = new Reactive(true)
  readonly accepted = new Reactive(false)
  readonly zip = new TextController()
  readonly email = new TextController()
  readonly password = new TextController()
  readonly passwordHidden = new Reactive(true)
  /** "RegisterForm": validates every field at once. */
  readonly form = new FormHandle()
  private readonly auth = Registry.find(AuthController)
  private readonly location = Registry.find(LocationController)
  private readonly push = Registry.find(PushNotificationsController)

  constructor() {
    makeAutoObservable<RegisterScreenController, 'auth' | 'location' | 'push' | 'form'>(this, {
      form: false,
      auth: false,
      location: false,
      push: false,
    })
  }

  /** The e-mail as it is judged and sent: without surrounding spaces (passwords keep theirs). */
  get emailText(): string {
    return this.email.text.trim()
  }

  onInit(): void {
    // Not awaited, so the form is usable while the location is being looked up.
    void this.checkLocation()
  }

  onChange(): void {
    this.disabled.set(
      this.emailText === '' ||
        this.password.text === '' ||
        this.zip.text === '' ||
        !this.accepted.value,
    )
  }

  async checkLocation(): Promise<void> {
    // No placemark yet means nobody has been asked, so look one up and offer it. With a placemark
    // present the dialog isn't opened again.
    if (!this.location.placemark) {
      try {
        await this.location.getLocation()
      } catch {
        // The code is only a convenience: when the lookup fails, the field is left for typing and
        // no error is shown.
        return
      }
      // An address without a postal code has nothing to offer.
      const zip = this.placemarkZip()
      if (!zip) return
      Dialogs.open('zipCode', {
        denied: false,
        zip,
        // The text shown in the dialog isn't passed back; `onZipCode` derives it again from the
        // placemark held at the moment of confirming.
        onConfirm: () => this.onZipCode(),
      })
      return
    }
    if (this.location.acceptedZip) this.onZipCode()
  }

  onZipCode(): void {
    // Recorded so that a later registration form fills the code in without asking.
    this.location.setAcceptedZip(true)
    this.zip.set(this.placemarkZip())
    // The text was changed from code rather than by typing, so the disabled flag is recomputed
    // here.
    this.onChange()
  }

  /** The located postal code as the ZIP field takes it. */
  private placemarkZip(): string {
    return zipFieldText(this.location.placemark?.postalCode ?? '')
  }

  async register(): Promise<void> {
    // The loading check comes first, so a press during a running sign-up doesn't validate the form
    // again.
    if (this.loading.value || !this.form.validate()) return
    this.loading.set(true)
    const store = platform().store
    try {
      await this.auth.register(
        this.emailText,
        this.password.text,
        this.zip.text,
        this.push.deviceToken,
      )
    } catch (error) {
      // Releases the button for another try; the typed texts are kept.
      runInAction(() => this.loading.set(false))
      snackBar(errorMessage(error), tr('register.error.title'), 5000)
      return
    }
    Nav.offAll(Routes.home)
    // Both flags are reset before onboarding opens. `LoginScreenController` treats anything but
    // '1' as not done, so while this stays '0' the next login leads to onboarding again.
    await store.write('onboarding', '0')
    await store.write('permission', '0')
    // Opened on top of home, which stays beneath it, whereas the login replaces the stack.
    Nav.to(Routes.onboarding, { skip: true })
    snackBar(
      tr('register.success.description', { email: this.auth.user?.email ?? '' }),
      tr('register.success.title'),
      2000,
      true,
    )
    runInAction(() => this.loading.set(false))
  }
}
