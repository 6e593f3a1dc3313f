import { makeAutoObservable, runInAction } from 'mobx'

import { AuthController } from '../../../auth/controllers/AuthController'
import type { UserModel } from '../../../auth/models/UserModel'
import { zipFieldText } from '../../../core/components/zipField'
import { ApiError, errorMessage } from '../../../core/api/ApiError'
import { LocationController } from '../../../core/controllers/LocationController'
import { TabIndex, TabShell } from '../../../core/controllers/TabShell'
import { tr } from '../../../core/controllers/Translations'
import { Dialogs } from '../../../core/dialogs/Dialogs'
import { Nav } from '../../../core/navigation/Nav'
import { snackBar } from '../../../core/navigation/Snackbar'
import { createImagePicker } from '../../../core/platform/imagePicker/createImagePicker'
import type { ImagePickerService, ImageSourceKind } from '../../../core/platform/imagePicker/types'
import { Registry } from '../../../core/registry/Registry'
import { Reactive, TextController } from '../../../core/utils/Reactive'

export const AVATAR_FILE_NAME = 'avatar.png'
export const AVATAR_TYPE = 'PNG'
/** The programs tab reloads its list first; the profile tab follows after this pause. */
export const TAB_SWITCH_DELAY_MS = 50

/** The edit-profile screen: the account's texts, the ZIP offer and the photo. */
export class EditProfileScreenController {
  readonly loading = new Reactive(false)
  readonly zip = new TextController()
  readonly name = new TextController()
  readonly email = new TextController()
  readonly phone = new TextController()
  readonly surname = new TextController()
  readonly address = new TextController()
  readonly password = new TextController('*******')
  /** Typed into the dialog a new e-mail address asks for; kept when the save is refused. */
  readonly currentPassword = new TextController()
  private readonly auth = Registry.find(AuthController)
  /** Whether the fields started from the account. */
  private known = false
  private readonly location = Registry.find(LocationController)

  constructor(private readonly picker: ImagePickerService = createImagePicker()) {
    makeAutoObservable<EditProfileScreenController, 'auth' | 'location' | 'picker' | 'known'>(
      this,
      {
        auth: false,
        known: false,
        location: false,
        picker: false,
      },
    )
  }

  onInit(): void {
    const user = this.auth.user
    if (user) this.fill(user)
    // A start without a connection has no account yet: the fields wait for it.
    else void this.loadAccount()
  }

  /** The account's texts, in the fields still empty: what was typed while it was on its way stays. */
  private fill(user: UserModel): void {
    this.known = true
    for (const [field, value] of [
      [this.zip, user.zip],
      [this.name, user.name],
      [this.email, user.email],
      [this.phone, user.phone],
      [this.surname, user.surname],
      [this.address, user.address],
    ] as const) {
      if (field.text === '') field.set(value)
    }
  }

  private async loadAccount(): Promise<unknown> {
    this.loading.set(true)
    try {
      const user = await this.auth.getAccount()
      runInAction(() => this.fill(user))
      return null
    } catch (error) {
      return error
    } finally {
      runInAction(() => this.loading.set(false))
    }
  }

  /**
   * Saves the fields; a changed e-mail address first asks for the current password in a dialog
   * (the server wants it again before the sign-in name changes) and sends it as "password".
   */
  async onSave(): Promise<void> {
    if (this.loading.value) return
    if (!this.known) {
      // Fields that never held the account would blank it: nothing goes out until it is here.
      const error = await this.loadAccount()
      if (error !== null) {
        snackBar(errorMessage(error), tr('profile.edit.error.title'), 5000)
        return
      }
    }
    if (this.emailChanged()) {
      Dialogs.open('emailPassword', {
        password: this.currentPassword,
        onConfirm: () => void this.save(this.currentPassword.text),
      })
      return
    }
    await this.save(null)
  }

  private emailChanged(): boolean {
    const stored = (this.auth.user?.email ?? '').trim().toLowerCase()
    return this.email.text.trim().toLowerCase() !== stored
  }

  private async save(password: string | null): Promise<void> {
    if (this.loading.value) return
    this.loading.set(true)
    try {
      await this.auth.updateAccount({
        zip: this.zip.text,
        name: this.name.text,
        phone: this.phone.text,
        email: this.email.text,
        surname: this.surname.text,
        address: this.address.text,
        ...(password === null ? {} : { password }),
      })
    } catch (error) {
      snackBar(errorMessage(error), tr('profile.edit.error.title'), 5000)
      runInAction(() => this.loading.set(false))
      return
    }
    runInAction(() => {
      this.loading.set(false)
      this.currentPassword.clear()
    })
    Nav.close()
    const shell = Registry.find(TabShell)
    shell.setActive(TabIndex.programs)
    setTimeout(() => shell.setActive(TabIndex.profile), TAB_SWITCH_DELAY_MS)
    snackBar(tr('profile.edit.success.description'), tr('profile.edit.success.title'))
    void this.auth.getAccount().catch(() => undefined)
  }

  async checkLocation(): Promise<void> {
    // A position that is already known is reused without asking the device again.
    if (this.location.placemark) {
      this.openZipDialog(false)
      return
    }
    try {
      await this.location.getLocation()
    } catch {
      // Whatever the reason for the failure, the person gets the denied variant.
      this.openZipDialog(true)
      return
    }
    this.openZipDialog(false)
  }

  onZipCode(): void {
    // Reads the placemark again on confirming and shortens it the same way as the dialog did:
    // "60614-1234" becomes "60614".
    this.zip.set(zipFieldText(this.location.placemark?.postalCode ?? ''))
  }

  /** Picks from the library or the camera; a cancelled pick does nothing. */
  async onPick(source: ImageSourceKind): Promise<void> {
    let picked
    try {
      picked = await this.picker.pick(source)
    } catch (error) {
      // `loading` has not been set yet at this point, so there is nothing to reset.
      snackBar(errorMessage(error), tr('profile.edit.avatar.error.title'), 5000)
      return
    }
    if (picked) await this.onAvatar(AVATAR_FILE_NAME, AVATAR_TYPE, picked.base64)
  }

  async onAvatar(fileName: string, type: string, data: string): Promise<void> {
    this.loading.set(true)
    try {
      await this.auth.updateAvatar(fileName, type, data)
    } catch (error) {
      snackBar(avatarErrorText(error), tr('profile.edit.avatar.error.title'), 5000)
      runInAction(() => this.loading.set(false))
      return
    }
    runInAction(() => this.loading.set(false))
    const done = tr('profile.edit.avatar.success.title')
    snackBar(done, done)
    void this.auth.getAccount().catch(() => undefined)
  }

  private openZipDialog(failed: boolean): void {
    // "60614-1234" gives "60614" and a real offer. An empty or missing postal code gives an empty
    // text and the denied variant, even when the location call succeeded.
    const zip = zipFieldText(this.location.placemark?.postalCode ?? '')
    // A position without a postal code has no ZIP to offer: the denied variant explains.
    const denied = failed || zip === ''
    Dialogs.open('zipCode', {
      denied,
      zip: denied ? '' : zip,
      // The denied variant only explains; emptying the field would lose what was typed.
      onConfirm: denied ? () => undefined : () => this.onZipCode(),
    })
  }
}

/** The avatar endpoint may answer with a bare text; otherwise its "message". */
function avatarErrorText(error: unknown): string {
  // A 413 answer with the body "Too large" shows exactly that text. An empty body, an object or an
  // error of another kind goes on to `errorMessage`.
  const data = error instanceof ApiError ? error.response?.data : undefined
  if (typeof data === 'string' && data !== '') return data
  return errorMessage(error)
}
