/*
 * Loads the program list, keeps it as observable state with its count on the tab's badge, and
 * sends the requests that concern a single program. A load runs from listState.begin through the
 * request to show, which is also handed to the failure path so that other data can fill the list.
 * The single-program calls leave the list untouched and let their errors reach the caller.
 */
import { makeAutoObservable, runInAction } from 'mobx'

import { Api } from '../../core/api/Api'
import { KeptList } from '../../core/api/KeptList'
import { ListState } from '../../core/api/ListState'
import { AppConfig } from '../../core/config/AppConfig'
import type { TabShell } from '../../core/controllers/TabShell'
import { TabIndex } from '../../core/controllers/TabShell'
import { asList } from '../../core/models/json'
import type { AnswerRecord } from '../../core/models/Answers'
import { CallCenterModel } from '../models/CallCenterModel'
import { ProgramModel } from '../models/ProgramModel'

/**
 * Only the id is encoded, the action is appended as it is: 'a/b' with 'visit' gives 'a%2Fb/visit'.
 */
const path = (id: string, action?: string): string =>
  action ? `${encodeURIComponent(id)}/${action}` : encodeURIComponent(id)

/** The one place the programs tab talks to the server's program endpoints. */
export class ProgramController {
  programs: ProgramModel[] = []
  /** The last list received, for reloads without a connection. */
  readonly kept = new KeptList('programs')
  /**
   * Shares the KeptList above.
   */
  readonly listState = new ListState({ kept: this.kept })
  private readonly api: Api

  /** `tabs` shows the count this list gives its tab's badge. */
  constructor(private readonly tabs: TabShell) {
    this.api = new Api(`${AppConfig.get('apiUrl')}/web-api/web/program/`)
    makeAutoObservable<ProgramController, 'api' | 'tabs'>(this, {
      api: false,
      tabs: false,
      kept: false,
      listState: false,
    })
  }

  /** A reply that comes after a sign-out changes nothing and fails nobody. */
  async getPrograms(kind: 'load' | 'refresh' = 'load'): Promise<void> {
    const reload = this.listState.begin(kind)
    let response
    try {
      response = await this.api.get('new')
    } catch (error) {
      // A truthy result passes the error on to the caller; otherwise the load ends quietly,
      // possibly after show has run.
      if (reload.failed(error, (data) => this.show(data))) throw error
      return
    }
    // Outside the try, so an error from reading the reply does not go through reload.failed.
    reload.received(response.data, (data) => this.show(data))
  }

  private show(data: unknown): void {
    // Both conversions come before any assignment: if one throws, the previous list and badge
    // stay.
    const body = asList(data, 'programs')
    const list = ProgramModel.fromJsonList(body)
    runInAction(() => {
      this.programs = list
    })
    this.tabs.setBadge(TabIndex.programs, body.length)
  }

  /**
   * Returns the raw body; the caller turns it into a model.
   */
  async getProgram(id: string): Promise<unknown> {
    const response = await this.api.get(path(id))
    return response.data
  }

  async getCallCenter(id: string, trustedToken: string): Promise<CallCenterModel> {
    const response = await this.api.post(path(id, 'call'), { trustedToken })
    return CallCenterModel.fromJson(response.data)
  }

  async apply(id: string, trustedToken: string): Promise<void> {
    await this.api.post(path(id, 'apply'), { trustedToken })
  }

  /** "subscriberAnswers" follow the map's insertion order: the order steps were first answered. */
  async complete(
    id: string,
    answers: ReadonlyMap<unknown, AnswerRecord>,
    trustedToken: string,
  ): Promise<void> {
    await this.api.post(path(id, 'complete'), {
      trustedToken,
      subscriberAnswers: Array.from(answers.values()),
    })
  }

  async markAsVisited(id: string): Promise<void> {
    await this.api.get(path(id, 'visit'))
  }

  clear(): void {
    this.programs = []
    this.listState.reset()
  }
}
