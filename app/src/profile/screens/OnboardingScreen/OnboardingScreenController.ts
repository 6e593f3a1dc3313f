/*
 * Keeps the tour's current page and decides where the person goes when it ends. onPrev and onNext
 * do not change the index; they ask the attached pager to move, and the index follows when
 * onPageChanged is called. In the first-run flow both ways out end in onSkip, which stores its
 * flags first and then opens the permissions step, the waiting sign-up or home. The platform
 * services and both controllers must be in place before construction.
 */
import { makeAutoObservable } from 'mobx'

import type { ImageContentFit, ImageContentPositionString } from '../../../core/components/Picture'
import { PermissionController } from '../../../core/controllers/PermissionController'
import { tr } from '../../../core/controllers/Translations'
import { Nav } from '../../../core/navigation/Nav'
import { PermissionsMarker, Routes } from '../../../core/navigation/routes'
import { platform } from '../../../core/platform/services'
import type { KeyValueStore } from '../../../core/platform/storage/KeyValueStore'
import { Registry } from '../../../core/registry/Registry'
import { continueSignupFlow } from '../../../auth/controllers/SignupFlow'
import { ProfileController } from '../../controllers/ProfileController'

export type OnboardingFolder = 'ios' | 'android'

export interface OnboardingPageValues {
  /**
   * Counts from 1 and also selects the picture: page 3 uses entry 2 of its folder's list.
   */
  number: 1 | 2 | 3 | 4
  fit: ImageContentFit
  alignment: ImageContentPositionString
  title: string
  description: string
  folder: OnboardingFolder
}

/** What the controller needs of the carousel: moving to a page. */
export interface OnboardingPagerHandle {
  setPage(index: number): void
}

/**
 * The texts are translated once, when the controller is built, so they stay as they are while that
 * controller lives. The entries are in display order: the entry at index 2 has number 3.
 */
function buildPages(folder: OnboardingFolder): OnboardingPageValues[] {
  return [
    {
      number: 1,
      fit: 'cover',
      alignment: 'top right',
      title: tr('onboarding.howToUse.page1.title'),
      description: tr('onboarding.howToUse.page1.description'),
      folder,
    },
    {
      number: 2,
      fit: 'contain',
      alignment: 'center',
      title: tr('onboarding.howToUse.page2.title'),
      description: tr('onboarding.howToUse.page2.description'),
      folder,
    },
    {
      number: 3,
      fit: 'contain',
      alignment: 'left center',
      title: tr('onboarding.howToUse.page3.title'),
      description: tr('onboarding.howToUse.page3.description'),
      folder,
    },
    {
      number: 4,
      fit: 'cover',
      alignment: 'left center',
      title: tr('onboarding.howToUse.page4.title'),
      description: tr('onboarding.howToUse.page4.description'),
      folder,
    },
  ]
}

/** The four-page tour; in the first-run flow it also decides where the person goes next. */
export class OnboardingScreenController {
  index = 0
  readonly pages: OnboardingPageValues[]
  private readonly store: KeyValueStore
  private readonly profiles: ProfileController
  private readonly permissions: PermissionController
  /**
   * Null until a pager is attached; until then onPrev and onNext do nothing.
   */
  private pager: OnboardingPagerHandle | null = null

  /** `os` is the platform the app runs on ("ios", "android", "web"). */
  constructor(
    readonly skip = false,
    os = 'android',
  ) {
    this.store = platform().store
    this.profiles = Registry.find(ProfileController)
    this.permissions = Registry.find(PermissionController)
    this.pages = buildPages(os === 'ios' ? 'ios' : 'android')
    // The excluded fields stay plain references, so attaching a pager causes no redraw, while a
    // change of index does. The second type argument lists the private fields, which TypeScript
    // would otherwise not accept as keys here.
    makeAutoObservable<OnboardingScreenController, 'store' | 'profiles' | 'permissions' | 'pager'>(
      this,
      { pages: false, store: false, profiles: false, permissions: false, pager: false },
    )
  }

  /** On the first page: the previous button is switched off. */
  get hasPrev(): boolean {
    return this.index === 0
  }

  /** On the last page: the next button gives way to the finish button. */
  get hasNext(): boolean {
    return this.index === this.pages.length - 1
  }

  attachPager(pager: OnboardingPagerHandle | null): void {
    this.pager = pager
  }

  onPageChanged(index: number): void {
    this.index = index
  }

  onPrev(): void {
    if (!this.hasPrev) this.pager?.setPage(this.index - 1)
  }

  onNext(): void {
    if (!this.hasNext) this.pager?.setPage(this.index + 1)
  }

  /** The check button on the last page. */
  async onFinish(): Promise<void> {
    if (this.skip) await this.onSkip()
    else Nav.close()
  }

  /**
   * Example: with notifications refused and nothing stored, 'onboarding' becomes '1' and the
   * permissions step opens. With '1' already stored under 'permission' and no sign-up waiting, the
   * same refusal leads to home.
   */
  async onSkip(): Promise<void> {
    const { notificationGranted, locationGranted } = this.permissions
    const bothGranted = notificationGranted.value && locationGranted.value
    // Written this early because the sign-up branch returns before the last write and would
    // otherwise leave the flag unset.
    if (bothGranted) await this.store.write('permission', '1')
    await this.store.write('onboarding', '1')
    // A stored '1' means the step was already passed, so a person who refused is not sent there
    // again.
    if (!bothGranted && this.store.read('permission') !== '1') {
      Nav.offAll(Routes.permissions, { isOnboarding: true, args: [PermissionsMarker.onboarding] })
      return
    }
    // Past the check above, 'permission' reads '1' in either case, so a waiting sign-up can go
    // ahead of home without losing the permissions step.
    if (this.profiles.signupSubprofiles.length > 0) {
      continueSignupFlow(this.profiles)
      return
    }
    await this.store.write('permission', '1')
    Nav.offAll(Routes.home)
  }
}
