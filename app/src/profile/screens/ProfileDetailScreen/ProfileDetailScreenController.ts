/*
 * Loads one profile through ProfileController and keeps what the detail screen draws: the profile,
 * a loading flag and the reason for a failure. onInit starts the first load, and getProfile can be
 * called again to retry or refresh. After the first success it navigates on to the requested
 * subprofile, if there is one.
 */
import { makeAutoObservable, runInAction } from 'mobx'

import { errorMessage } from '../../../core/api/ApiError'
import { Nav } from '../../../core/navigation/Nav'
import { Routes } from '../../../core/navigation/routes'
import { Registry } from '../../../core/registry/Registry'
import { Reactive } from '../../../core/utils/Reactive'
import { ProfileController } from '../../controllers/ProfileController'
import { ProfileModel } from '../../models/ProfileModel'

/** One profile with its subprofiles; opens a requested subprofile once it has loaded. */
export class ProfileDetailScreenController {
  readonly profileId: string
  readonly subprofileToOpen: string
  readonly loading = new Reactive(false)
  profile: ProfileModel | null = null
  /** Why the profile could not be shown; null while there is nothing to report. */
  loadError: string | null = null
  programsQualified = false
  /**
   * Set by the first successful load only. A failure leaves it false, so a later retry can still
   * open the requested subprofile.
   */
  private loadedOnce = false
  private readonly profiles: ProfileController

  constructor(profileId: string, subprofileToOpen: string) {
    this.profileId = profileId
    this.subprofileToOpen = subprofileToOpen
    this.profiles = Registry.find(ProfileController)
    // Private fields must be named in the type argument before they can be listed here. `loading`
    // is left out because it is already a Reactive of its own.
    makeAutoObservable<ProfileDetailScreenController, 'profiles' | 'loadedOnce'>(this, {
      profiles: false,
      loadedOnce: false,
      loading: false,
    })
  }

  onInit(): void {
    void this.getProfile()
  }

  async getProfile(): Promise<void> {
    this.loading.set(true)
    try {
      // Parsing sits inside the try, so a reply that fromJson rejects is reported like a failed
      // request.
      const profile = ProfileModel.fromJson(await this.profiles.getProfile(this.profileId))
      // Code after an await no longer runs inside the MobX action. The batch also lets observers
      // see the profile and the end of loading together.
      runInAction(() => {
        this.profile = profile
        this.loadError = null
        this.loading.set(false)
      })
    } catch (error) {
      runInAction(() => {
        this.loading.set(false)
        // A profile already shown stays; with nothing shown the screen says why.
        this.loadError = this.profile === null ? errorMessage(error) : null
      })
      return
    }
    // Keeps a reload from opening the subprofile a second time.
    if (this.loadedOnce) return
    this.loadedOnce = true
    if (this.subprofileToOpen !== '') {
      Nav.to(Routes.subprofile, { args: [this.profileId, '', this.subprofileToOpen, false] })
    }
  }

  setProgramsQualified(value: boolean): void {
    this.programsQualified = value
  }
}
