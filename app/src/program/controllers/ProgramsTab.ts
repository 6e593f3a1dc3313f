import { makeAutoObservable, when } from 'mobx'

import type { AnalyticsController } from '../../core/controllers/AnalyticsController'
import type { CoreControllers } from '../../core/controllers/CoreControllers'
import type { LogController } from '../../core/controllers/LogController'
import type { PushNotificationsController } from '../../core/controllers/PushNotificationsController'
import type { RootController } from '../../core/controllers/RootController'
import { NotificationType } from '../../core/constants/NotificationType'
import { Nav } from '../../core/navigation/Nav'
import { ProgramSource, Routes, type ProgramArgs } from '../../core/navigation/routes'
import type { ListState } from '../../core/api/ListState'
import { hasSession } from '../../core/api/sessionStorage'
import { PushRouting } from '../../core/controllers/PushRouting'
import { TabIndex, type TabShell } from '../../core/controllers/TabShell'
import { platform } from '../../core/platform/services'
import { DerivedFlag } from '../../core/utils/Reactive'
import type { ProgramController } from './ProgramController'
import { ProgramModel } from '../models/ProgramModel'

/** Call-centre programs need at least this numeric app version. */
export const CALL_CENTER_MIN_VERSION = 200000

/** The programs tab: its list, opening a program, and routing program push messages. */
export class ProgramsTab {
  /** The loading layer: any list on its way, a pull's too. */
  readonly loading = new DerivedFlag(() => this.programs.listState.loading)
  private readonly push: PushNotificationsController
  private readonly root: RootController
  private readonly analytics: AnalyticsController
  private readonly programs: ProgramController
  private readonly tabs: TabShell
  private readonly log: LogController
  // The message whose program is fetched by id; a second check meanwhile must not open it too.
  private fetchingMessage: Record<string, string> | null = null

  constructor(app: CoreControllers & { programs: ProgramController }) {
    this.push = app.push
    this.root = app.root
    this.analytics = app.analytics
    this.programs = app.programs
    this.tabs = app.tabs
    this.log = app.log
    makeAutoObservable<
      ProgramsTab,
      'push' | 'root' | 'analytics' | 'programs' | 'tabs' | 'log' | 'fetchingMessage'
    >(this, {
      loading: false,
      push: false,
      root: false,
      analytics: false,
      programs: false,
      tabs: false,
      log: false,
      fetchingMessage: false,
    })
  }

  get list(): readonly ProgramModel[] {
    return this.programs.programs
  }

  /** Loading, refreshing, and the list kept on the device that stands in when offline. */
  get listState(): ListState {
    return this.programs.listState
  }

  onInit(): void {
    PushRouting.set('programs', () => this.checkProgramNotification())
    this.tabs.setReload(TabIndex.programs, () => this.getList())
  }

  async onResumed(): Promise<void> {
    await this.getList()
    await this.checkProgramNotification()
  }

  /** A failure keeps the previous list and shows nothing. */
  async getList(kind: 'load' | 'refresh' = 'load'): Promise<void> {
    // Before sign-in there is nothing to list (the sign-in loads it); a request could only be
    // refused, and the browser would log the refusal as an error.
    if (!hasSession(platform().store)) return
    try {
      await this.programs.getPrograms(kind)
    } catch {
      // The previous list stays on screen.
    }
  }

  /** A pull, or the refresh button: the same reload, with its spinner. */
  onRefresh(): Promise<void> {
    return this.getList('refresh')
  }

  onPressed(program: ProgramModel): void {
    if (program.callCenter && this.root.numericVersion < CALL_CENTER_MIN_VERSION) {
      Nav.to(Routes.programUpdate)
      return
    }
    this.logClick(program.id, program.name)
    this.mark(program)
    this.open(program, ProgramSource.list)
  }

  onVisited(id: string): void {
    void this.programs.markAsVisited(id).catch(() => undefined)
  }

  onApplied(id: string): void {
    void this.programs.apply(id, '').catch(() => undefined)
  }

  /**
   * Opens a program known only by its id (a push message, a notification); no version check.
   * `fetched`: its own record, for a program the list does not have.
   */
  onProgramRedirect(id: string, fetched?: ProgramModel): void {
    const program = this.programs.programs.find((p) => p.id === id) ?? fetched
    this.logClick(id, program?.name ?? '')
    if (!program) {
      Nav.to(Routes.program, { args: [id, ProgramSource.elsewhere, false], applied: false })
      return
    }
    this.mark(program)
    this.open(program, ProgramSource.elsewhere)
  }

  checkProgramNotification(): void | Promise<void> {
    const data = this.push.pendingMessage
    if (!data || !NotificationType.isProgram(data)) return
    // Which detail opens (the web form or the native one) is read from the list: one still on
    // its way is awaited, or a web-form program would open the native detail.
    if (this.loading.value) {
      return when(() => !this.loading.value).then(() => this.checkProgramNotification())
    }
    // Its fetch routes it.
    if (this.fetchingMessage === data) return
    const programID = data.programID ?? ''
    // Not in the list (one that failed, or a program newer than it): the program's own record
    // says which detail it needs.
    if (!this.programs.programs.some((p) => p.id === programID)) {
      return this.fetchThenRoute(data, programID)
    }
    this.routeProgramMessage(data, programID)
  }

  private async fetchThenRoute(data: Record<string, string>, id: string): Promise<void> {
    this.fetchingMessage = data
    let fetched: ProgramModel | undefined
    try {
      fetched = ProgramModel.fromJson(await this.programs.getProgram(id))
    } catch {
      // The native detail loads it again and says what failed.
      fetched = undefined
    } finally {
      this.fetchingMessage = null
    }
    // Routed by another check meanwhile, or replaced by a newer message.
    if (this.push.pendingMessage !== data) return
    this.routeProgramMessage(data, id, fetched)
  }

  private routeProgramMessage(
    data: Record<string, string>,
    programID: string,
    fetched?: ProgramModel,
  ): void {
    this.log.log(`Notification :: ${JSON.stringify(data)}`)
    this.onProgramRedirect(programID, fetched)
    const parameters = {
      notification_type: data.t,
      notification_id: data._id,
      notification_title: data.title,
      program_id: programID,
      program_name: data.programName ?? '',
    }
    this.analytics.logEvent('click_push_notification', parameters)
    this.analytics.logEvent('click_program', {
      program_id: parameters.program_id,
      program_name: parameters.program_name,
    })
    this.push.clearPendingMessage()
  }

  private logClick(id: string, name: string): void {
    this.analytics.logEvent('click_program', { program_id: id, program_name: name })
  }

  /** Opening a non-leadpost program with a website counts as applying; anything else as a visit. */
  private mark(program: ProgramModel): void {
    if (program.leadpost || program.websiteURL === '') this.onVisited(program.id)
    else this.onApplied(program.id)
  }

  private open(program: ProgramModel, source: ProgramSource): void {
    const args: ProgramArgs = [program.id, source, false]
    if (program.requireToken) Nav.to(Routes.programWebview, { args })
    else Nav.to(Routes.program, { args, applied: program.applied })
  }
}
