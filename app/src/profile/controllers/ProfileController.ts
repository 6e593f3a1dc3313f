import { makeAutoObservable, runInAction } from 'mobx'

import { Api } from '../../core/api/Api'
import { asList, asObject, JsonShapeError } from '../../core/models/json'
import { AppConfig } from '../../core/config/AppConfig'
import type { TabShell } from '../../core/controllers/TabShell'
import { TabIndex } from '../../core/controllers/TabShell'
import { Registry } from '../../core/registry/Registry'
import { answersBody, type AnswersMap } from '../../core/models/Answers'
import { ProfileModel } from '../models/ProfileModel'
import { SubProfileModel } from '../models/SubProfileModel'

/** The person's profiles and the subprofiles to answer right after sign-in. */
export class ProfileController {
  profiles: ProfileModel[] = []
  signupSubprofiles: SubProfileModel[] = []
  private readonly api: Api

  /** `tabs` shows the count this list gives its tab's badge. */
  constructor(private readonly tabs: TabShell) {
    this.api = new Api(`${AppConfig.get('apiUrl')}/`)
    makeAutoObservable<ProfileController, 'api' | 'tabs'>(this, { api: false, tabs: false })
  }

  // A reply that comes after a sign-out belongs to the person who left: it changes nothing.
  async getRegisterSubprofiles(): Promise<unknown> {
    const session = Registry.session
    const response = await this.api.get('web-api/v2/web/profile/signup/list')
    const list = SubProfileModel.fromJsonList(response.data)
    if (session !== Registry.session) return response.data
    runInAction(() => {
      this.signupSubprofiles = list
    })
    return response.data
  }

  async getProfiles(): Promise<void> {
    const session = Registry.session
    const response = await this.api.get('web-api/web/profile/list')
    const list = ProfileModel.fromJsonList(response.data)
    if (session !== Registry.session) return
    runInAction(() => {
      this.profiles = list
    })
    this.tabs.setBadge(TabIndex.profile, list.filter((p) => p.percentage < 100).length)
  }

  /** One profile object, unparsed. */
  async getProfile(profileID: string): Promise<unknown> {
    const response = await this.api.get(`web-api/web/profile/${encodeURIComponent(profileID)}`)
    return response.data
  }

  /**
   * One subprofile object with its "questions" sorted by "order" in place, so that a question's
   * index means the same question in the answers map and on screen.
   */
  async getSubprofile(profileID: string, subprofileID: string): Promise<Record<string, unknown>> {
    const response = await this.api.get(
      `web-api/web/profile/${encodeURIComponent(profileID)}/subprofile/${encodeURIComponent(subprofileID)}`,
    )
    const subprofile = asObject(response.data, 'subprofile')
    sortQuestionsInPlace(subprofile)
    return subprofile
  }

  /** Saves a survey's answers (the map's records in its order); the reply, unparsed. */
  async saveProfile(
    profileID: string,
    subprofileID: string,
    answers: AnswersMap,
  ): Promise<unknown> {
    const response = await this.api.post(
      `web-api/v2/web/profile/${encodeURIComponent(profileID)}/subprofile/${encodeURIComponent(subprofileID)}/save`,
      answersBody(answers),
    )
    return response.data
  }

  /** The signup subprofile to answer next, still on the list. */
  get nextSignupSubprofile(): SubProfileModel | undefined {
    return this.signupSubprofiles[0]
  }

  /** The survey of the next signup subprofile is showing: it leaves the list. */
  signupSubprofileShown(subprofileID: string): void {
    if (this.signupSubprofiles[0]?.subprofileID === subprofileID) this.signupSubprofiles.shift()
  }

  /** Takes the next signup subprofile off the front of the list. */
  takeNextSignupSubprofile(): SubProfileModel | undefined {
    return this.signupSubprofiles.shift()
  }

  clear(): void {
    this.profiles = []
    this.signupSubprofiles = []
  }
}

function sortQuestionsInPlace(subprofile: Record<string, unknown>): void {
  const questions = asList(subprofile.questions, 'questions')
  const orders = questions.map((q) => {
    const order = asObject(q, 'question').order
    if (typeof order !== 'number' || !Number.isInteger(order)) {
      throw new JsonShapeError('order', 'an integer')
    }
    return order
  })
  const sorted = questions
    .map((q, i) => ({ q, order: orders[i] ?? 0 }))
    .sort((a, b) => a.order - b.order)
  sorted.forEach((entry, i) => {
    questions[i] = entry.q
  })
}
