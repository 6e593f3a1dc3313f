import { makeAutoObservable, runInAction } from 'mobx'

import { errorMessage } from '../../../core/api/ApiError'
import { reportNoConnection } from '../../../core/api/reportNoConnection'
import { AnalyticsController } from '../../../core/controllers/AnalyticsController'
import { TabIndex, TabShell } from '../../../core/controllers/TabShell'
import { tr } from '../../../core/controllers/Translations'
import { Dialogs } from '../../../core/dialogs/Dialogs'
import { asList, asObject, readString } from '../../../core/models/json'
import { Nav } from '../../../core/navigation/Nav'
import { Routes } from '../../../core/navigation/routes'
import { snackBar } from '../../../core/navigation/Snackbar'
import { Registry } from '../../../core/registry/Registry'
import { Reactive } from '../../../core/utils/Reactive'
import { ProfileController } from '../../controllers/ProfileController'
import {
  answerKey,
  createAnswersMap,
  getAnswers,
  type AnswerRecord,
} from '../../../core/models/Answers'
import { ProfileModel } from '../../models/ProfileModel'
import { SubProfileModel } from '../../models/SubProfileModel'
import { ScrollHandle } from '../../utils/ScrollHandle'
import type { SubprofileSurveyHost } from '../../../core/components/questions/ProgramSurveyHost'
import { PendingEdits } from '../../../core/components/questions/PendingEdits'
import { ProfileDetailScreenController } from '../ProfileDetailScreen/ProfileDetailScreenController'

/** The survey's arguments: [profile id, profile name, subprofile id, signup flag]. */
export type SubprofileArgs = readonly [string, string, string, boolean]

/**
 * Shows a failure: that a connection is needed when the request could not be sent, else the
 * server's message, or "Unknown error occured." when none arrived.
 */
function showFailure(error: unknown, title: string): void {
  // A true result means the failure has already been reported, so no second message is shown.
  if (reportNoConnection(error, title)) return
  snackBar(errorMessage(error), tr(title), 5000)
}

/**
 * Called inside the save's try block, so an entry that cannot be read is handled as a failed save.
 */
function idsOf(list: readonly unknown[]): string[] {
  return list.map((entry) => readString(asObject(entry, 'qualified'), '_id'))
}

/** One subprofile's survey: load, answers, save and what follows a save. */
export class SubprofileDetailScreenController implements SubprofileSurveyHost {
  subprofileId = ''
  profileId = ''
  readonly profileName: string
  readonly signup: boolean
  readonly answers = createAnswersMap()
  readonly loading = new Reactive(false)
  questionCount = 0
  subprofile: SubProfileModel | null = null
  /** The last load failed with nothing shown yet: the screen offers to load again. */
  loadFailed = false
  readonly scroll = new ScrollHandle()
  readonly pendingEdits = new PendingEdits()
  /** A suggested subprofile of another profile, which must be opened under its own profile. */
  private suggested: { subprofileId: string; profileId: string } | null = null
  private readonly args: SubprofileArgs
  private readonly profiles: ProfileController
  private readonly analytics: AnalyticsController

  constructor(args: SubprofileArgs) {
    this.args = args
    this.profileName = args[1]
    this.signup = args[3]
    this.profiles = Registry.find(ProfileController)
    this.analytics = Registry.find(AnalyticsController)
    makeAutoObservable<
      SubprofileDetailScreenController,
      'args' | 'profiles' | 'analytics' | 'suggested'
    >(this, {
      args: false,
      profiles: false,
      analytics: false,
      suggested: false,
      scroll: false,
      pendingEdits: false,
      answers: false,
      loading: false,
    })
  }

  /**
   * Every question shown has an answer; one stored for a question no longer asked counts for
   * none.
   */
  get canSave(): boolean {
    for (let q = 0; q < this.questionCount; q++) {
      if (!this.answers.has(answerKey(0, q))) return false
    }
    return true
  }

  onInit(): void {
    // The ids must be set before the load starts, because the default parameters of getSubprofile
    // read them at the moment of the call.
    this.subprofileId = this.args[2]
    this.profileId = this.args[0]
    void this.getSubprofile()
  }

  /**
   * Loads a subprofile, by default the open one. Its ids take effect together with its questions
   * and answers, so a failed switch leaves the previous subprofile shown under its own ids.
   */
  async getSubprofile(profileId = this.profileId, subprofileId = this.subprofileId): Promise<void> {
    this.loading.set(true)
    runInAction(() => {
      this.loadFailed = false
    })
    try {
      const reply = await this.profiles.getSubprofile(profileId, subprofileId)
      const subprofile = SubProfileModel.fromJson(reply)
      const answers = getAnswers([reply])
      runInAction(() => {
        this.loading.set(false)
        this.profileId = profileId
        this.subprofileId = subprofileId
        this.subprofile = subprofile
        this.answers.clear()
        for (const [key, record] of answers) this.answers.set(key, record)
        this.questionCount = subprofile.questions.length
      })
      // A signup survey leaves the waiting list only once it shows: a failed load offers it again.
      if (this.signup) this.profiles.signupSubprofileShown(subprofileId)
    } catch (error) {
      runInAction(() => {
        this.loading.set(false)
        this.loadFailed = this.subprofile === null
      })
      showFailure(error, 'profile.profiles.subprofile.error.title')
    }
  }

  onChanged(key: string, record: AnswerRecord, isRemove = false): void {
    // A field of a subprofile no longer shown may still hand over what it held.
    if (record.subprofileID !== this.subprofileId) return
    // Removing a record lowers the map's size, which canSave compares with the number of
    // questions.
    if (isRemove) this.answers.delete(key)
    else this.answers.set(key, record)
  }

  async onSave(): Promise<void> {
    // While another subprofile loads, what is shown is about to be replaced.
    if (this.loading.value) return
    this.pendingEdits.flush()
    // What a field held back may have taken an answer away (a number made invalid at the last
    // moment): saving now would delete what is stored for it.
    if (!this.canSave) return
    this.loading.set(true)
    let programs: unknown[]
    let subprofiles: unknown[]
    let programIds: string[]
    let subprofileIds: string[]
    try {
      const reply = asObject(
        await this.profiles.saveProfile(this.profileId, this.subprofileId, this.answers),
        'save',
      )
      programs = asList(reply.qualifiedPrograms, 'qualifiedPrograms')
      subprofiles = asList(reply.qualifiedSubprofiles, 'qualifiedSubprofiles')
      programIds = idsOf(programs)
      subprofileIds = idsOf(subprofiles)
    } catch (error) {
      runInAction(() => {
        this.loading.set(false)
      })
      showFailure(error, 'profile.profiles.subprofile.save.error.title')
      return
    }
    runInAction(() => {
      this.loading.set(false)
    })
    this.analytics.logEvent('complete_profile', {
      subprofile_id: this.subprofileId,
      profile_name: this.profileName,
      profile_id: this.profileId,
      subprofile_name: this.subprofile?.name,
    })

    if (this.signup) {
      const next = this.profiles.nextSignupSubprofile
      if (next) {
        this.onProfile(next.subprofileID, true, next.profileID || this.profileId)
      } else {
        Registry.find(TabShell).reload(TabIndex.programs)
        void this.profiles.getProfiles().catch(() => undefined)
        Nav.offAll(Routes.home)
      }
      return
    }

    const detail = this.openDetail()
    if (programs.length > 0) {
      detail?.setProgramsQualified(true)
      for (const program of programs) {
        const o = asObject(program, 'program')
        this.analytics.logEvent('qualify_program', {
          program_id: readString(o, '_id'),
          program_name: readString(o, 'name'),
        })
      }
    }
    const first = subprofileIds[0]
    if (first !== undefined) {
      // An unlocked subprofile may belong to another profile; the reply names it.
      const owner = readString(asObject(subprofiles[0], 'qualified'), 'profileID')
      this.onProfile(first, false, owner || this.profileId)
      return
    }
    const next = await this.findNextSubprofile(detail).catch(() => null)
    this.suggested = next
    if (next) subprofileIds.push(next.subprofileId)
    Dialogs.open('subprofileSaved', {
      controller: this,
      programIds,
      subprofileIds,
      hasNext: next !== null,
    })
  }

  /**
   * The profile's detail screen when it is open under this survey; the survey also opens from
   * the sign-up and from a notification, with no detail screen, so there may be none.
   */
  private openDetail(): ProfileDetailScreenController | undefined {
    return Registry.maybeFind(ProfileDetailScreenController)
  }

  /** The next incomplete subprofile to suggest: in the shown profile first, then in any other. */
  private async findNextSubprofile(
    detail: ProfileDetailScreenController | undefined,
  ): Promise<{ subprofileId: string; profileId: string } | null> {
    await this.profiles.getProfiles()
    // Not awaited, so the list read next may still show the saved subprofile as incomplete. The id
    // comparison keeps it from being suggested again.
    if (detail) void detail.getProfile()
    const inProfile = detail?.profile?.subprofiles.find(
      (s) => s.percentage <= 99 && s.id !== this.subprofileId,
    )
    if (inProfile) return { subprofileId: inProfile.id, profileId: this.profileId }
    // Reached when the shown profile offers nothing. The first profile below 100 percent is loaded
    // in full to find its first incomplete subprofile; for example, profiles at 100, 60 and 20
    // lead to the one at 60.
    const profile = this.profiles.profiles.find((p) => p.percentage < 100)
    if (!profile) return null
    const loaded = ProfileModel.fromJson(await this.profiles.getProfile(profile.id))
    const found = loaded.subprofiles.find((s) => s.percentage < 100)
    return found ? { subprofileId: found.id, profileId: loaded.id || profile.id } : null
  }

  /** Switches the survey to another subprofile, under the given profile (by default the open one). */
  onProfile(subprofileID: string, goBack = true, profileID?: string): void {
    if (goBack) Nav.close()
    const suggested = this.suggested?.subprofileId === subprofileID ? this.suggested : null
    this.suggested = null
    const detail = this.openDetail()
    if (detail) void detail.getProfile()
    void this.getSubprofile(profileID ?? suggested?.profileId ?? this.profileId, subprofileID)
    void this.profiles.getProfiles().catch(() => undefined)
    Registry.find(TabShell).reload(TabIndex.programs)
    this.scroll.scrollToTop(1000)
  }

  onBack(): void {
    const detail = this.openDetail()
    if (detail?.programsQualified) {
      detail.setProgramsQualified(false)
      this.onNotification()
      return
    }
    Registry.find(TabShell).setActive(TabIndex.resources)
    Nav.close(3)
    void this.profiles.getProfiles().catch(() => undefined)
    Registry.find(TabShell).reload(TabIndex.programs)
  }

  onNotification(): void {
    Registry.find(TabShell).setActive(TabIndex.resources)
    Nav.close(3)
    void this.profiles.getProfiles().catch(() => undefined)
  }
}
