/*
 * Draws one step of a program survey: the question text, an input for its type and the buttons
 * that move between steps. buildQuestion picks the view, each view wraps its input in Step, and
 * edits go to the host's onChanged under a step number in the shape programWrites gives them.
 * Choice views read their selection back from the host's answers, whereas text and phone views
 * hold their own text and only write. The phone view also blocks next until number and consent are
 * in order, and hands over pending input before either button moves on.
 */
import { autorun } from 'mobx'
import { observer } from 'mobx-react-lite'
import { useEffect, useState, type ReactElement, type ReactNode } from 'react'
import { Text, View } from 'react-native'

import { AppDialog } from '../../core/components/AppDialog'
import { enterActivates } from '../../core/components/choiceKeys'
import { ButtonOutline } from '../../core/components/ButtonOutline'
import { ButtonPrimary } from '../../core/components/ButtonPrimary'
import { CheckBox } from '../../core/components/CheckBox'
import { Input } from '../../core/components/Input'
import { tr } from '../../core/controllers/Translations'
import { Nav } from '../../core/navigation/Nav'
import { Colors } from '../../core/styles/AppTheme'
import { themedStyles } from '../../core/styles/themedStyles'
import { useFollowLook } from '../../core/styles/useFollowLook'
import { Reactive, TextController } from '../../core/utils/Reactive'
import type { OptionModel } from '../../core/models/OptionModel'
import { QuestionType, type QuestionModel } from '../../core/models/QuestionModel'
import {
  currentItems,
  isSelectedById,
  programWrites,
} from '../../core/components/questions/answerRules'
import { LazyPhoneInput } from '../../core/components/questions/LazyPhoneInput'
import type { HandOver } from '../../core/components/questions/PhoneInput'
import type { ProgramSurveyHost } from '../../core/components/questions/ProgramSurveyHost'
import {
  OptionList,
  QuestionText,
  questionStyles,
} from '../../core/components/questions/QuestionParts'

export interface ProgramQuestionProps {
  question: QuestionModel
  host: ProgramSurveyHost
}

const BUTTON_WIDTH = 150

function isLastStep(host: ProgramSurveyHost): boolean {
  // Steps count from zero, so with three questions step 2 is the last (2 + 1 = 3). Without a
  // program the length counts as 0, which no step matches, and the button reads next.
  return host.step.value + 1 === (host.program?.missingQuestions.length ?? 0)
}

/** The previous-step button (from the second step on) and next or finish. */
const ProgramStepButtons = observer(function ProgramStepButtons({
  host,
  disabled,
  beforeLeave,
}: {
  host: ProgramSurveyHost
  disabled?: Reactive<boolean>
  /** Runs before either button moves on, so nothing typed is left behind. */
  beforeLeave?: () => void
}) {
  return (
    <View style={styles.buttons}>
      {host.step.value >= 1 ? (
        <ButtonOutline
          label={tr('program.subprofile.prev')}
          onPress={() => {
            // Must run before onPrev: a number still waiting out its delay is written while this
            // step is shown.
            beforeLeave?.()
            host.onPrev()
          }}
          textColor={Colors.text}
          width={BUTTON_WIDTH}
        />
      ) : null}
      <ButtonPrimary
        label={tr(isLastStep(host) ? 'program.subprofile.finish' : 'program.subprofile.next')}
        onPress={() => {
          // Must run before onNext, so the host finds the pending number among the answers when it
          // handles the move.
          beforeLeave?.()
          host.onNext()
        }}
        width={BUTTON_WIDTH}
        disabled={disabled}
      />
    </View>
  )
})

function Step({
  question,
  host,
  children,
  disabled,
  beforeLeave,
}: ProgramQuestionProps & {
  children: ReactNode
  disabled?: Reactive<boolean>
  beforeLeave?: () => void
}) {
  useFollowLook()
  return (
    <View style={styles.step}>
      <QuestionText text={question.text} />
      {children}
      <ProgramStepButtons host={host} disabled={disabled} beforeLeave={beforeLeave} />
    </View>
  )
}

// An observer of its own: it reads the answers map, and a plain child would not re-render.
const ChoiceOption = observer(function ChoiceOption({
  question,
  host,
  mark,
}: ProgramQuestionProps & { mark: 'radio' | 'check' }) {
  const step = host.step.value
  // Read during render so that a changed answer redraws the marks.
  const items = currentItems(host.answers, step)
  // Multiple choice reads the current items again at press time and builds the new list from them,
  // while a single choice needs just the pressed option, as it replaces whatever was stored.
  const onPress = (option: OptionModel) =>
    host.onChanged(
      step,
      mark === 'check'
        ? programWrites.multiple(question, currentItems(host.answers, step), option)
        : programWrites.choice(question, option),
    )
  return (
    <Step question={question} host={host}>
      <OptionList
        options={question.options}
        mark={mark}
        isSelected={(option) => isSelectedById(items, option)}
        onPress={onPress}
      />
    </Step>
  )
})

const SingleOption = observer(function SingleOption(props: ProgramQuestionProps) {
  return <ChoiceOption {...props} mark="radio" />
})

const MultiOption = observer(function MultiOption(props: ProgramQuestionProps) {
  return <ChoiceOption {...props} mark="check" />
})

/** Program lookups are radio lists. */
const LookupOption = observer(function LookupOption(props: ProgramQuestionProps) {
  return <ChoiceOption {...props} mark="radio" />
})

/**
 * Shared by text and location questions. Each reported change goes straight to the host under the
 * step current at that moment, so there is nothing to hand over on leaving and no beforeLeave is
 * passed.
 */
function EntryOption({ question, host }: ProgramQuestionProps) {
  // Starts empty each time the step is shown (the step remounts the view).
  const [text] = useState(() => new TextController())
  const label = tr('program.subprofile.pleaseEnter')
  return (
    <Step question={question} host={host}>
      <Input
        label={label}
        placeholder={label}
        controller={text}
        onChanged={(value) => host.onChanged(host.step.value, programWrites.entry(question, value))}
      />
    </Step>
  )
}

function TextOption(props: ProgramQuestionProps) {
  return <EntryOption {...props} />
}

function LocationOption(props: ProgramQuestionProps) {
  return <EntryOption {...props} />
}

/** The phone step's own state: the number's validity, whether one was reported, consent. */
class PhoneStepState {
  /**
   * Starts false, so an untouched field keeps the button blocked.
   */
  readonly valid = new Reactive(false)
  /**
   * Holds back the invalid message until the field has reported once; otherwise an empty,
   * unvisited step would open with an error.
   */
  readonly touched = new Reactive(false)
  readonly consent = new Reactive(false)
  /** Next or finish waits for a valid number and consent. */
  readonly blocked = new Reactive(true)

  /**
   * Runs inside an autorun, which repeats it when a flag it read changes. While valid is false,
   * consent is not read at all; once valid turns true, the rerun reads consent and follows it too.
   * A valid number without consent gives !(true && false), so the button stays blocked.
   */
  sync(): void {
    this.blocked.set(!(this.valid.value && this.consent.value))
  }
}

/**
 * Also attached to PhoneOption as static members, so these can be called without rendering the
 * step.
 */
const phoneActions = {
  onValidate(state: PhoneStepState, valid: boolean): void {
    state.valid.set(valid)
  },
  /** The consent text, in a dialog with one close button. */
  onTcpa(): void {
    AppDialog.open(
      tr('phone.tcpa.close'),
      tr('phone.tcpa.text'),
      () => Nav.close(),
      tr('phone.tcpa.title'),
    )
  },
}

const PhoneOption = Object.assign(
  observer(function PhoneOption({ question, host }: ProgramQuestionProps) {
    // Created once per mount and kept across renders; a new step or question remounts the view and
    // so starts with consent unticked and no number.
    const [state] = useState(() => new PhoneStepState())
    const [controller] = useState(() => new TextController())
    // The number belongs to this step, also when it is handed over as the step leaves.
    const [stepIndex] = useState(() => host.step.value)
    // A mutable slot given to the phone input to fill with its hand-over function. While it is
    // null, for instance before the input has loaded, leaving the step simply skips the call.
    const [handOver] = useState<HandOver>(() => ({ current: null }))
    // autorun returns its disposer, which the effect passes on as cleanup, so syncing ends when
    // the view unmounts.
    useEffect(() => autorun(() => state.sync()), [state])
    return (
      <Step
        question={question}
        host={host}
        disabled={state.blocked}
        beforeLeave={() => handOver.current?.()}
      >
        <LazyPhoneInput
          controller={controller}
          handOver={handOver}
          onValidate={(valid) => phoneActions.onValidate(state, valid)}
          onChanged={(reported) => {
            // Any report counts, including one for an invalid number, which is stored as an empty
            // value and brings up the message.
            if (!state.touched.value) state.touched.set(true)
            host.onChanged(stepIndex, programWrites.phone(question, reported))
          }}
        />
        <Text style={styles.invalid} accessibilityLiveRegion="polite" role="status">
          {state.touched.value && !state.valid.value ? tr('phone.invalid') : ''}
        </Text>
        <View style={styles.consent}>
          <CheckBox value={state.consent} accessibilityLabel={tr('phone.agree')} />
          {/* One sentence with its link inside, so a longer translation wraps word by word. */}
          <Text style={styles.agree}>
            {tr('phone.agree')}{' '}
            <Text
              accessibilityRole="link"
              onPress={openTcpa}
              {...enterActivates(openTcpa)}
              style={styles.tcpa}
            >
              {tr('phone.tcpa')}
            </Text>
          </Text>
        </View>
      </Step>
    )
  }),
  phoneActions,
)

/**
 * A single function at module level, shared by the link's press and keyboard handlers so both open
 * the same dialog.
 */
function openTcpa(): void {
  phoneActions.onTcpa()
}

function buildQuestion(props: ProgramQuestionProps): ReactElement {
  // Changing either part remounts the view and drops its local text and consent. The step number
  // is needed as well as the id: if steps 0 and 1 both held question q1, the keys 0-q1 and 1-q1
  // would still differ.
  const key = `${props.host.step.value}-${props.question.id}`
  switch (props.question.type) {
    case QuestionType.single:
      return <SingleOption key={key} {...props} />
    case QuestionType.multiple:
      return <MultiOption key={key} {...props} />
    case QuestionType.text:
      return <TextOption key={key} {...props} />
    case QuestionType.location:
      return <LocationOption key={key} {...props} />
    case QuestionType.lookup:
      return <LookupOption key={key} {...props} />
    case QuestionType.phone:
      return <PhoneOption key={key} {...props} />
    default:
      // A type with no case above gets an empty view without Step around it, hence no question
      // text or buttons.
      return <View key={key} style={questionStyles.empty} />
  }
}

/**
 * The question of the program detail's current step, as the view of its kind. The caller finds
 * the program detail's controller in the registry by the program id and passes it as `host`.
 */
export const ProgramQuestion = Object.assign(
  observer(function ProgramQuestion(props: ProgramQuestionProps) {
    return buildQuestion(props)
  }),
  { buildQuestion },
)

/**
 * The minimum height of the invalid message reserves its line while the text is empty, so the
 * consent row does not jump when a one-line message appears.
 */
const styles = themedStyles(() => ({
  step: { gap: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: 15, marginTop: 12 },
  invalid: { color: Colors.errorText, fontSize: 13, minHeight: 18 },
  consent: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  agree: { flex: 1, fontSize: 14, lineHeight: 22, color: Colors.text },
  tcpa: { color: Colors.primaryText, textDecorationLine: 'underline' },
}))
