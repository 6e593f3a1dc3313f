import type { AnswerRecord, AnswersMap } from '../../models/Answers'
import type { QuestionModel } from '../../models/QuestionModel'
import type { PendingEdits } from './PendingEdits'

/** What the program variant of the question views needs of the program detail's survey. */
export interface ProgramSurveyHost {
  /** The index of the current step in the program's missing questions. */
  readonly step: { readonly value: number }
  /** The answer given at each step, keyed by step index. */
  readonly answers: AnswersMap<number>
  /** The loaded program; null while it loads. */
  readonly program: {
    readonly id: string
    readonly missingQuestions: readonly QuestionModel[]
  } | null
  onChanged(step: number, record: AnswerRecord): void
  onPrev(): void
  onNext(): void
}

/** What the subprofile variant needs of its survey's controller. */
export interface SubprofileSurveyHost {
  readonly answers: AnswersMap
  /** Where fields that hand their value over late register, so a save can collect it first. */
  readonly pendingEdits?: PendingEdits
  onChanged(key: string, record: AnswerRecord, isRemove?: boolean): void
}
