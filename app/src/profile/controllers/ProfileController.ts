import { makeAutoObservable, runInAction } from 'mobx'

import { Api } from '../../core/api/Api'
import { AppConfig } from '../../core/config/AppConfig'
import { RootController } from '../../core/controllers/RootController'
import { Registry } from '../../core/registry/Registry'
import { ProfileModel } from '../models/ProfileModel'
import { SubProfileModel } from '../models/SubProfileModel'

/** The person's profiles and the subprofiles to answer right after sign-in. */
export class ProfileController {
  profiles: ProfileModel[] = []
  signupSubprofiles: SubProfileModel[] = []
  private readonly api: Api
  private readonly root: RootController

  constructor() {
    this.api = new Api(`${AppConfig.get('apiUrl')}/`)
    this.root = Registry.find(RootController)
    makeAutoObservable<ProfileController, 'api' | 'root'>(this, { api: false, root: false })
  }

  async getRegisterSubprofiles(): Promise<unknown> {
    const response = await this.api.get('web-api/v2/web/profile/signup/list')
    const list = SubProfileModel.fromJsonList(response.data)
    runInAction(() => {
      this.signupSubprofiles = list
    })
    return response.data
  }

  async getProfiles(): Promise<void> {
    const response = await this.api.get('web-api/web/profile/list')
    const list = ProfileModel.fromJsonList(response.data)
    runInAction(() => {
      this.profiles = list
    })
    this.root.setBadge('profile', list.filter((p) => p.percentage < 100).length)
  }

  /** Takes the next signup subprofile off the front of the list. */
  takeNextSignupSubprofile(): SubProfileModel | undefined {
    return this.signupSubprofiles.shift()
  }

  clear(): void {
    this.profiles = []
  }
}
