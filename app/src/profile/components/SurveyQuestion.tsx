/*
 * Renders one survey question as the view its type calls for and turns each change into a write to
 * the host. buildQuestion picks the view; a view reads the current answer from host.answers under
 * questionKey, has surveyWrites build a change, and passes it through write to host.onChanged. The
 * choice and lookup views are observers and follow the map at each render. The text, location and
 * phone views read the map once on mount and then keep their own state, so showing another
 * question in the same place needs a fresh mount.
 */
import { observer } from 'mobx-react-lite'
import { useEffect, useState, type ReactElement, type ReactNode } from 'react'
import { View } from 'react-native'

import { Input } from '../../core/components/Input'
import { tr } from '../../core/controllers/Translations'
import { Colors } from '../../core/styles/AppTheme'
import { themedStyles } from '../../core/styles/themedStyles'
import { TextController } from '../../core/utils/Reactive'
import { itemId } from '../../core/models/Answers'
import type { OptionModel } from '../../core/models/OptionModel'
import { QuestionType, type QuestionModel } from '../../core/models/QuestionModel'
import {
  currentItems,
  firstValue,
  isSelectedById,
  singleSelection,
  surveyWrites,
  type SurveyWrite,
} from '../../core/components/questions/answerRules'
import { LookupSelect } from '../../core/components/questions/LookupSelect'
import { LazyPhoneInput } from '../../core/components/questions/LazyPhoneInput'
import type { HandOver } from '../../core/components/questions/PhoneInput'
import type { SubprofileSurveyHost } from '../../core/components/questions/ProgramSurveyHost'
import {
  OptionList,
  QuestionText,
  questionStyles,
} from '../../core/components/questions/QuestionParts'

export interface SurveyQuestionProps {
  /** The question's key in the answers map ("0-q"). */
  questionKey: string
  /**
   * Its type selects the view, and its options feed the choice and lookup lists.
   */
  question: QuestionModel
  /** The open subprofile, whose id the answers carry. */
  subprofileId: string
  /**
   * Both the source of the stored answers and the receiver of changes; pendingEdits on it may be
   * absent.
   */
  host: SubprofileSurveyHost
}

/**
 * Every view's change passes through here, so none of them edits host.answers directly. The
 * isRemove flag travels beside the record and leaves it to the host what happens to the entry
 * under key.
 */
function write(host: SubprofileSurveyHost, key: string, { record, isRemove }: SurveyWrite): void {
  host.onChanged(key, record, isRemove)
}

/** The question's text above the view of its kind. */
function QuestionBlock({ question, children }: { question: QuestionModel; children: ReactNode }) {
  return (
    <View style={questionStyles.block}>
      <QuestionText text={question.text} />
      {children}
    </View>
  )
}

// An observer of its own: it reads the answers map, and a plain child would not re-render.
const ChoiceOption = observer(function ChoiceOption({
  questionKey,
  question,
  subprofileId,
  host,
  mark,
}: SurveyQuestionProps & { mark: 'radio' | 'check' }) {
  // Reading the items during render is what subscribes this observer to the answer. The press
  // handler reads them again, so a multiple choice builds on the answers at the moment of the
  // press and not on those of the last render.
  const items = currentItems(host.answers, questionKey)
  // For 'radio' one id is worked out for the whole list and each option is compared with it. For
  // 'check' this stays null and isSelectedById tests each option against the items.
  const selected = mark === 'radio' ? singleSelection(items, question.options) : null
  return (
    <QuestionBlock question={question}>
      <OptionList
        options={question.options}
        mark={mark}
        isSelected={(option) =>
          mark === 'radio' ? option.id === selected : isSelectedById(items, option)
        }
        onPress={(option: OptionModel) =>
          write(
            host,
            questionKey,
            mark === 'radio'
              ? surveyWrites.single(subprofileId, question, option)
              : surveyWrites.multiple(
                  subprofileId,
                  question,
                  currentItems(host.answers, questionKey),
                  option,
                ),
          )
        }
      />
    </QuestionBlock>
  )
})

/**
 * The 'radio' mark sends a press to surveyWrites.single, which is given no earlier items: the
 * pressed option alone determines the write.
 */
export const SingleOption = observer(function SingleOption(props: SurveyQuestionProps) {
  return <ChoiceOption {...props} mark="radio" />
})

/**
 * The 'check' mark sends a press to surveyWrites.multiple, which also needs the items already
 * stored.
 */
export const MultiOption = observer(function MultiOption(props: SurveyQuestionProps) {
  return <ChoiceOption {...props} mark="check" />
})

/**
 * Shared by the two typed kinds. kind doubles as the name of the surveyWrites function to call, so
 * a new kind needs a function of that name there. It is no observer: a later change to the stored
 * answer does not overwrite what is being typed.
 */
function EntryOption({
  questionKey,
  question,
  subprofileId,
  host,
  kind,
}: SurveyQuestionProps & { kind: 'text' | 'location' }) {
  // Filled once from the stored answer, since a stored answer counts as answered; from then on
  // the field owns its text and its caret.
  const [text] = useState(
    () => new TextController(firstValue(currentItems(host.answers, questionKey))),
  )
  const label = tr('profile.profiles.subprofile.pleaseEnter')
  return (
    <QuestionBlock question={question}>
      <Input
        label={label}
        placeholder={label}
        controller={text}
        onChanged={(value) =>
          write(host, questionKey, surveyWrites[kind](subprofileId, question, value))
        }
      />
    </QuestionBlock>
  )
}

export function TextOption(props: SurveyQuestionProps) {
  return <EntryOption {...props} kind="text" />
}

export function LocationOption(props: SurveyQuestionProps) {
  return <EntryOption {...props} kind="location" />
}

/**
 * Object.assign hangs selectedItem on the component so that it can also be called as
 * LookupOption.selectedItem. This runs while the module loads, and works because selectedItem is a
 * hoisted function declaration; as a const further down it would throw here.
 */
export const LookupOption = Object.assign(
  observer(function LookupOption({
    questionKey,
    question,
    subprofileId,
    host,
  }: SurveyQuestionProps) {
    // Null means nothing is chosen yet; the same value marks the chosen option and picks the
    // border colour.
    const selected = selectedItem(host, questionKey)
    return (
      <QuestionBlock question={question}>
        <View
          style={[
            styles.lookupBox,
            { borderColor: selected !== null ? Colors.primaryText : Colors.idleBorder },
          ]}
        >
          <LookupSelect
            options={question.options}
            selectedId={selected}
            hint={question.text}
            onSelected={(id) =>
              write(host, questionKey, surveyWrites.lookup(subprofileId, question, id))
            }
          />
        </View>
      </QuestionBlock>
    )
  }),
  { selectedItem },
)

/** The "_id" of the first answer item, or null. */
function selectedItem(host: SubprofileSurveyHost, key: string): string | null {
  // Items after the first are ignored: [{ _id: 'o2' }, { _id: 'o5' }] gives 'o2'. For an empty
  // list, itemId receives undefined.
  return itemId(currentItems(host.answers, key)[0])
}

export function PhoneOption({ questionKey, question, subprofileId, host }: SurveyQuestionProps) {
  const [controller] = useState(() => new TextController())
  // The plus sign is put in front of the stored value, so '4915' starts the field as '+4915', and
  // an empty value starts it as '+'. It is read once, so the field's own writes do not come back
  // as a new initial value.
  const [initial] = useState(() => `+${firstValue(currentItems(host.answers, questionKey))}`)
  // Kept in state so that the input and the effect below share one object for the life of this
  // view. Its current is null until it is filled in.
  const [handOver] = useState<HandOver>(() => ({ current: null }))
  // Registers a callback that looks up handOver.current when it is called, not when it is added,
  // so it reaches whatever function is there by then and does nothing on null. The arrow returns
  // the result of add, which React runs as the cleanup; dropping that return value would leave the
  // callback registered after unmount.
  useEffect(() => host.pendingEdits?.add(() => handOver.current?.()), [host, handOver])
  return (
    <QuestionBlock question={question}>
      <LazyPhoneInput
        controller={controller}
        handOver={handOver}
        initialValue={initial}
        onChanged={(reported) =>
          write(host, questionKey, surveyWrites.phone(subprofileId, question, reported))
        }
      />
    </QuestionBlock>
  )
}

/**
 * Maps a question type to its view. A new QuestionType needs a case here, or it ends in the
 * default.
 */
function buildQuestion(props: SurveyQuestionProps): ReactElement {
  switch (props.question.type) {
    case QuestionType.single:
      return <SingleOption {...props} />
    case QuestionType.multiple:
      return <MultiOption {...props} />
    case QuestionType.text:
      return <TextOption {...props} />
    case QuestionType.location:
      return <LocationOption {...props} />
    case QuestionType.lookup:
      return <LookupOption {...props} />
    case QuestionType.phone:
      return <PhoneOption {...props} />
    // An unhandled type shows an empty view, without even the question's text, instead of failing
    // the whole survey.
    default:
      return <View style={questionStyles.empty} />
  }
}

/** One question of the subprofile survey, as the view of its kind. */
export const SurveyQuestion = Object.assign(
  function SurveyQuestion(props: SurveyQuestionProps) {
    // No answer is read at this level, so a changed answer re-renders the observing view below and
    // not this component.
    return buildQuestion(props)
  },
  { buildQuestion },
)

/**
 * The border colour is missing here because it depends on the selection; LookupOption adds it
 * inline.
 */
const styles = themedStyles(() => ({
  lookupBox: { borderWidth: 1, borderRadius: 10, backgroundColor: Colors.white },
}))
