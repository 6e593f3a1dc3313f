import { makeAutoObservable, runInAction } from 'mobx'

import { ApiError, errorMessage } from '../../../core/api/ApiError'
import { reportNoConnection } from '../../../core/api/reportNoConnection'
import { AnalyticsController } from '../../../core/controllers/AnalyticsController'
import { LogController } from '../../../core/controllers/LogController'
import { TabIndex, TabShell } from '../../../core/controllers/TabShell'
import { tr } from '../../../core/controllers/Translations'
import { Dialogs } from '../../../core/dialogs/Dialogs'
import { DIALOG_ROUTE, Nav, SHEET_ROUTE } from '../../../core/navigation/Nav'
import { snackBar } from '../../../core/navigation/Snackbar'
import { ProgramSource, type NavArgs } from '../../../core/navigation/routes'
import { platform } from '../../../core/platform/services'
import { Registry } from '../../../core/registry/Registry'
import { Reactive } from '../../../core/utils/Reactive'
import { Website } from '../../../core/utils/Website'
import { getSafeUrl } from '../../../core/utils/getSafeUrl'
import { createAnswersMap, type AnswerRecord } from '../../../core/models/Answers'
import { QuestionType } from '../../../core/models/QuestionModel'
import type { ProgramSurveyHost } from '../../../core/components/questions/ProgramSurveyHost'
import { ProgramController } from '../../controllers/ProgramController'
import { ProgramModel } from '../../models/ProgramModel'
import { ProgramsTab } from '../../controllers/ProgramsTab'

const UNKNOWN_ERROR = 'Unknown error occured.'

/** The server's words for a failure: its text body, else its "message". */
function replyText(error: unknown): string | null {
  // Any other kind of error gives null, and the caller then falls back to UNKNOWN_ERROR.
  if (!(error instanceof ApiError)) return null
  const data = error.response?.data
  // Used for load failures only, where a text body is shown whole. Saving and applying take their
  // words from errorMessage instead.
  if (typeof data === 'string' && data !== '') return data
  return error.serverMessage
}

const KNOWN_KINDS: ReadonlySet<number> = new Set(Object.values(QuestionType))

/**
 * The program with only the questions the step survey can show: a step of a kind this build
 * does not know would have no view and no step buttons, and the survey could never end.
 */
function askable(program: ProgramModel): ProgramModel {
  const known = program.missingQuestions.filter((q) => KNOWN_KINDS.has(q.type))
  if (known.length === program.missingQuestions.length) return program
  const log = Registry.find(LogController)
  for (const q of program.missingQuestions) {
    if (KNOWN_KINDS.has(q.type)) continue
    log.log(`Program :: question "${q.id}" of unknown kind ${q.type} passed over`)
  }
  return program.withMissingQuestions(known)
}

/** One program's detail: loading it, the step survey, apply, call and website. */
export class ProgramDetailScreenController implements ProgramSurveyHost {
  readonly programId: string
  readonly source: string
  readonly fromResources: boolean | null
  readonly step = new Reactive(0)
  readonly answers = createAnswersMap<number>()
  readonly loading = new Reactive(false)
  trustedToken = ''
  /**
   * The access token the web form's address carries: none until the program has loaded (its
   * request renews a token that has expired), then the stored one, following every renewal.
   */
  formToken: string | null = null
  program: ProgramModel | null = null
  showSurvey = false
  private readonly programs: ProgramController
  private readonly analytics: AnalyticsController
  private stopFollowingToken: (() => void) | null = null

  constructor(args: NavArgs) {
    const [id, source, fromResources] = args
    this.programId = typeof id === 'string' ? id : ''
    this.source = typeof source === 'string' ? source : ProgramSource.elsewhere
    this.fromResources = typeof fromResources === 'boolean' ? fromResources : null
    this.programs = Registry.find(ProgramController)
    this.analytics = Registry.find(AnalyticsController)
    makeAutoObservable<
      ProgramDetailScreenController,
      'programs' | 'analytics' | 'stopFollowingToken'
    >(this, {
      programId: false,
      source: false,
      fromResources: false,
      step: false,
      answers: false,
      loading: false,
      programs: false,
      analytics: false,
      stopFollowingToken: false,
    })
  }

  /** The stored access token, which authorises the web form. */
  get token(): string {
    return platform().store.read('accessToken') ?? ''
  }

  get questionCount(): number {
    return this.program?.missingQuestions.length ?? 0
  }

  onInit(): void {
    // A renewal while the form is open replaces the token its page was given.
    this.stopFollowingToken = platform().store.listen('accessToken', (token) => {
      if (token !== null && this.formToken !== null && token !== this.formToken) {
        runInAction(() => {
          this.formToken = token
        })
      }
    })
    void this.getProgram()
  }

  onClose(): void {
    this.stopFollowingToken?.()
    this.stopFollowingToken = null
  }

  async getProgram(shouldApply = false): Promise<void> {
    this.loading.set(true)
    let program: ProgramModel
    try {
      program = askable(ProgramModel.fromJson(await this.programs.getProgram(this.programId)))
    } catch (error) {
      this.loading.set(false)
      Nav.close(1)
      if (!reportNoConnection(error)) {
        snackBar(replyText(error) ?? UNKNOWN_ERROR, 'An error occured.', 5000)
      }
      return
    }
    runInAction(() => {
      this.program = program
      this.formToken = this.token
      // Questions that are still missing are asked again from the first, so none is passed over.
      this.step.set(0)
    })
    this.loading.set(false)
    if (!program.qualified && program.missingQuestions.length === 0) {
      this.openCallDialog(tr('program.subprofile.call.unqualified.title'), false)
      return
    }
    runInAction(() => {
      this.showSurvey = program.missingQuestions.length > 0
    })
    if (this.showSurvey) return
    if (shouldApply && program.qualified && (program.leadpost || program.websiteURL === '')) {
      void this.onApply()
    }
    if (program.qualified && this.source === ProgramSource.list && program.websiteURL !== '')
      this.onWebsite()
  }

  onChanged(stepIndex: number, record: AnswerRecord): void {
    this.answers.set(stepIndex, record)
  }

  onPrev(): void {
    if (this.step.value > 0) this.step.set(this.step.value - 1)
  }

  onNext(): void {
    // With two questions, step 0 moves to 1, and at step 1 the sum equals the count, so the survey
    // is sent.
    if (this.step.value + 1 === this.questionCount) void this.onFinish()
    else this.step.set(this.step.value + 1)
  }

  async onFinish(): Promise<void> {
    this.loading.set(true)
    try {
      // On failure the method returns with step, answers and survey untouched, so the same answers
      // can be sent again.
      await this.programs.complete(this.programId, this.answers, this.trustedToken)
    } catch (error) {
      // Failures read under the error title, not the success one.
      snackBar(errorMessage(error), tr('program.subprofile.saveAnswers.error.title'), 5000)
      this.loading.set(false)
      return
    }
    snackBar(
      tr('program.subprofile.saveAnswers.success.description'),
      tr('program.subprofile.saveAnswers.success.title'),
    )
    this.loading.set(false)
    // Hides the survey until the reload has decided whether questions remain.
    runInAction(() => {
      this.showSurvey = false
    })
    // callCenter is read from the program loaded before the save, as the argument is worked out
    // before getProgram replaces it. Call centre programs are not applied for automatically.
    await this.getProgram(!(this.program?.callCenter ?? false))
  }

  async onApply(): Promise<void> {
    this.loading.set(true)
    try {
      await this.programs.apply(this.programId, this.trustedToken)
    } catch (error) {
      snackBar(errorMessage(error), tr('program.subprofile.apply.error.title'), 5000)
      this.loading.set(false)
      return
    }
    Dialogs.open(
      'programApply',
      { programId: this.programId },
      { arguments: { programId: this.programId } },
    )
    this.loading.set(false)
    // Logged only once the application has gone through, while website and phone events are logged
    // before the address is opened.
    this.analytics.logEvent('click_program_link', {
      program_id: this.program?.id ?? this.programId,
      program_name: this.program?.name ?? '',
      program_website: this.program?.websiteURL ?? '',
    })
  }

  onWebsite(): void {
    const website = this.program?.websiteURL ?? ''
    // Before the program has loaded (a form message) there is no address: "http://" opens nothing.
    if (website === '') return
    this.analytics.logEvent('click_program_link', {
      program_id: this.program?.id ?? this.programId,
      program_name: this.program?.name ?? '',
      program_website: website,
    })
    // Not waited for, and a failed opening is dropped without a message.
    void Website.open(getSafeUrl(website)).catch(() => undefined)
  }

  async onPhone(): Promise<void> {
    let reply
    try {
      reply = await this.programs.getCallCenter(this.programId, this.trustedToken)
    } catch (error) {
      // Nothing was asked without a connection: the person can call again once there is one.
      if (!reportNoConnection(error)) {
        this.openCallDialog(tr('program.subprofile.call.error.title'), true, undefined, true)
      }
      return
    }
    if (reply.qualified && reply.callAvailable) {
      await this.onPhonePress().catch(() => undefined)
      return
    }
    if (reply.qualified) this.openCallDialog(reply.callMessageOffline, true, undefined, true)
    else
      this.openCallDialog(tr('program.subprofile.call.unqualified.title'), false, () =>
        this.onNotQualified(),
      )
  }

  /** Rejects with "Could not launch <address>" when the device cannot dial. */
  async onPhonePress(): Promise<void> {
    const address = telAddress(this.program?.phoneNumber ?? '')
    this.analytics.logEvent('click_program_link', {
      program_id: this.program?.id ?? this.programId,
      program_name: this.program?.name ?? '',
      program_phone: address,
    })
    const opened = await platform().launcher.openUrl(address)
    if (!opened) {
      snackBar(
        tr('program.subprofile.call.error.messageText'),
        tr('program.subprofile.call.error.messageTitle'),
      )
      // Thrown as well as shown, so that a direct caller learns that no call was started.
      throw new Error(`Could not launch ${address}`)
    }
  }

  /** Closes the dialog and the detail; the list reloads to show the new state. */
  onBack(): void {
    void Registry.find(ProgramsTab).onRefresh()
    Nav.close(2)
  }

  onDetailback(): void {
    void Registry.find(ProgramsTab).onRefresh()
    Nav.close(1)
  }

  onResource(): void {
    Nav.close(2)
    Registry.find(TabShell).setActive(TabIndex.resources)
  }

  /** The web form's "back": closes what is open over the form, then the form itself. */
  onFormBack(): void {
    void Registry.find(ProgramsTab).onRefresh()
    Nav.close(this.formSteps())
  }

  /** The web form's "resource": as "back", then the resources tab. */
  onFormResource(): void {
    Nav.close(this.formSteps())
    Registry.find(TabShell).setActive(TabIndex.resources)
  }

  // The form posts from under a dialog or sheet as well; two fixed steps would also close the
  // screen that opened the form (a notification detail).
  private formSteps(): number {
    const top = Nav.currentRoute()?.name
    return top === DIALOG_ROUTE || top === SHEET_ROUTE ? 2 : 1
  }

  onNotQualified(): void {
    // Opened from a resource, only the dialog closes and the detail stays; null counts as not from
    // a resource and closes both.
    Nav.close(this.fromResources === true ? 1 : 2)
  }

  /** `staysOnProgram`: the dialog's button closes only the dialog (a call that can come later). */
  private openCallDialog(
    title: string,
    qualified: boolean,
    action?: () => void,
    staysOnProgram = false,
  ): void {
    Dialogs.open(
      'programCall',
      {
        programId: this.programId,
        title,
        qualified,
        fromResources: this.fromResources === true,
        action,
        staysOnProgram,
      },
      { arguments: { programId: this.programId } },
    )
  }
}

/** A phone number as a dialler address; one that already is one stays as it is. */
export function telAddress(phoneNumber: string): string {
  // "3125550190" becomes "tel:3125550190", and passing that result in again changes nothing.
  return phoneNumber.startsWith('tel:') ? phoneNumber : `tel:${phoneNumber}`
}
