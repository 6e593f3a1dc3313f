import { createElement } from 'react'
import { makeAutoObservable, runInAction } from 'mobx'

import { ApiError, UNKNOWN_ERROR } from '../../../core/api/ApiError'
import { reportNoConnection } from '../../../core/api/reportNoConnection'
import { AppDialog } from '../../../core/components/AppDialog'
import { AnalyticsController } from '../../../core/controllers/AnalyticsController'
import { tr } from '../../../core/controllers/Translations'
import { asList, asObject, readString } from '../../../core/models/json'
import { Nav } from '../../../core/navigation/Nav'
import { Routes } from '../../../core/navigation/routes'
import { snackBar } from '../../../core/navigation/Snackbar'
import { Registry } from '../../../core/registry/Registry'
import { Reactive } from '../../../core/utils/Reactive'
import {
  AppScreenController,
  PROGRAMS_TAB,
  RESOURCES_TAB,
} from '../../../root/controllers/AppScreenController'
import { ProfileController } from '../../controllers/ProfileController'
import { createAnswersMap, getAnswers, type AnswerRecord } from '../../models/Answers'
import { ProfileModel } from '../../models/ProfileModel'
import { SubProfileModel } from '../../models/SubProfileModel'
import { ScrollHandle } from '../../utils/ScrollHandle'
import type { SubprofileSurveyHost } from '../../widgets/questions/ProgramSurveyHost'
import { ProfileDetailScreenController } from '../ProfileDetailScreen/ProfileDetailScreenController'
import { SubprofileDetailScreenDialog } from './SubprofileDetailScreenDialog'

/** The survey's arguments: [profile id, profile name, subprofile id, signup flag]. */
export type SubprofileArgs = readonly [string, string, string, boolean]

/**
 * Shows a failure: the server's message when it replied, that a connection is needed when the
 * request could not be sent, nothing when no reply arrived.
 */
function showFailure(error: unknown, title: string): void {
  if (reportNoConnection(error, title)) return
  if (!(error instanceof ApiError) || error.response === null) return
  snackBar(error.serverMessage ?? UNKNOWN_ERROR, tr(title), 5000)
}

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
    this.analytics = AnalyticsController.instance
    makeAutoObservable<
      SubprofileDetailScreenController,
      'args' | 'profiles' | 'analytics' | 'suggested'
    >(this, {
      args: false,
      profiles: false,
      analytics: false,
      suggested: false,
      scroll: false,
      answers: false,
      loading: false,
    })
  }

  get canSave(): boolean {
    return this.answers.size === this.questionCount
  }

  onInit(): void {
    this.subprofileId = this.args[2]
    this.profileId = this.args[0]
    void this.getSubprofile()
  }

  async getSubprofile(): Promise<void> {
    this.loading.set(true)
    runInAction(() => {
      this.loadFailed = false
    })
    try {
      const reply = await this.profiles.getSubprofile(this.profileId, this.subprofileId)
      const subprofile = SubProfileModel.fromJson(reply)
      const answers = getAnswers([reply])
      runInAction(() => {
        this.loading.set(false)
        this.subprofile = subprofile
        this.answers.clear()
        for (const [key, record] of answers) this.answers.set(key, record)
        this.questionCount = subprofile.questions.length
      })
    } catch (error) {
      runInAction(() => {
        this.loading.set(false)
        this.loadFailed = this.subprofile === null
      })
      showFailure(error, 'profile.profiles.subprofile.error.title')
    }
  }

  onChanged(key: string, record: AnswerRecord, isRemove = false): void {
    if (isRemove) this.answers.delete(key)
    else this.answers.set(key, record)
  }

  async onSave(): Promise<void> {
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
      const next = this.profiles.takeNextSignupSubprofile()
      if (next) {
        runInAction(() => {
          this.profileId = next.profileID
        })
        this.onProfile(next.subprofileID, true)
      } else {
        Registry.maybeFind(AppScreenController)?.reload(PROGRAMS_TAB)
        void this.profiles.getProfiles().catch(() => undefined)
        Nav.offAll(Routes.home)
      }
      return
    }

    const detail = Registry.maybeFind(ProfileDetailScreenController)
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
      this.onProfile(first, false)
      return
    }
    const next = await this.findNextSubprofile(detail).catch(() => null)
    this.suggested = next
    if (next) subprofileIds.push(next.subprofileId)
    AppDialog.openWidget(
      createElement(SubprofileDetailScreenDialog, {
        controller: this,
        programIds,
        subprofileIds,
        hasNext: next !== null,
      }),
    )
  }

  /** The next incomplete subprofile to suggest: in the shown profile first, then in any other. */
  private async findNextSubprofile(
    detail: ProfileDetailScreenController | undefined,
  ): Promise<{ subprofileId: string; profileId: string } | null> {
    await this.profiles.getProfiles()
    if (detail) void detail.getProfile()
    const inProfile = detail?.profile?.subprofiles.find(
      (s) => s.percentage <= 99 && s.id !== this.subprofileId,
    )
    if (inProfile) return { subprofileId: inProfile.id, profileId: this.profileId }
    const profile = this.profiles.profiles.find((p) => p.percentage < 100)
    if (!profile) return null
    const loaded = ProfileModel.fromJson(await this.profiles.getProfile(profile.id))
    const found = loaded.subprofiles.find((s) => s.percentage < 100)
    return found ? { subprofileId: found.id, profileId: loaded.id || profile.id } : null
  }

  onProfile(subprofileID: string, goBack = true): void {
    if (goBack) Nav.close()
    if (this.suggested?.subprofileId === subprofileID) this.profileId = this.suggested.profileId
    this.suggested = null
    this.subprofileId = subprofileID
    const detail = Registry.maybeFind(ProfileDetailScreenController)
    if (detail) void detail.getProfile()
    void this.getSubprofile()
    void this.profiles.getProfiles().catch(() => undefined)
    Registry.maybeFind(AppScreenController)?.reload(PROGRAMS_TAB)
    this.scroll.scrollToTop(1000)
  }

  onBack(): void {
    const detail = Registry.maybeFind(ProfileDetailScreenController)
    if (detail?.programsQualified) {
      detail.setProgramsQualified(false)
      this.onNotification()
      return
    }
    Registry.maybeFind(AppScreenController)?.setActive(RESOURCES_TAB)
    Nav.close(3)
    void this.profiles.getProfiles().catch(() => undefined)
    Registry.maybeFind(AppScreenController)?.reload(PROGRAMS_TAB)
  }

  onNotification(): void {
    Registry.maybeFind(AppScreenController)?.setActive(RESOURCES_TAB)
    Nav.close(3)
    void this.profiles.getProfiles().catch(() => undefined)
  }
}
