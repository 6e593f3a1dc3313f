/*
 * Draws a question's heading and its options as radio or check box rows. The list asks the caller
 * which options are selected, passes each row its answer, and sends presses back to the caller, so
 * no selection is stored here. In a radio list an arrow key also moves the focus, through the row
 * views the list keeps, and presses the option it lands on.
 */
import { forwardRef, memo, useRef } from 'react'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { CheckIcon } from '../CheckIcon'
import { arrowTarget, radioTabStop, spaceToggles } from '../choiceKeys'
import { RadioIcon } from '../RadioIcon'
import { Colors } from '../../styles/AppTheme'
import { themedStyles } from '../../styles/themedStyles'
import { useFollowLook } from '../../styles/useFollowLook'
import type { OptionModel } from '../../models/OptionModel'

export function QuestionText({ text }: { text: string }) {
  useFollowLook()
  return (
    <Text style={styles.question} accessibilityRole="header">
      {text}
    </Text>
  )
}

export interface OptionRowProps {
  option: OptionModel
  selected: boolean
  mark: 'radio' | 'check'
  /**
   * Receives the option itself, so one handler can serve the whole list.
   */
  onPress: (option: OptionModel) => void
  /** A radio group's arrow keys; the option is its group's tab stop unless `tabStop` is false. */
  onArrow?: (step: 1 | -1) => void
  /**
   * False takes the row out of the Tab order; the list still focuses it through its ref when an
   * arrow lands on it.
   */
  tabStop?: boolean
}

/** One choice row: the whole row is the tap target. */
export const OptionRow = memo(
  forwardRef<View, OptionRowProps>(function OptionRow(
    { option, selected, mark, onPress, onArrow, tabStop = true },
    ref,
  ) {
    useFollowLook()
    return (
      <Pressable
        ref={ref}
        focusable={tabStop}
        tabIndex={tabStop ? 0 : -1}
        accessibilityRole={mark === 'radio' ? 'radio' : 'checkbox'}
        accessibilityLabel={option.text}
        accessibilityState={mark === 'radio' ? { selected } : { checked: selected }}
        aria-checked={selected}
        onPress={() => onPress(option)}
        {...spaceToggles(() => onPress(option), false, onArrow)}
        style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
      >
        {mark === 'radio' ? <RadioIcon selected={selected} /> : <CheckIcon checked={selected} />}
        <Text style={styles.optionText}>{option.text}</Text>
      </Pressable>
    )
  }),
)

export function OptionList({
  options,
  isSelected,
  mark,
  onPress,
}: {
  options: readonly OptionModel[]
  isSelected: (option: OptionModel) => boolean
  mark: 'radio' | 'check'
  onPress: (option: OptionModel) => void
}) {
  // The row views by position, with the same index as the options and the selected flags.
  const rows = useRef<(View | null)[]>([])
  // Worked out once per render, so the rows, the tab stop and the arrow handler all go by the same
  // answer.
  const selected = options.map(isSelected)
  // A check box list keeps a tab stop per box; a single choice is one stop, walked by arrows
  // that choose as they move.
  const radio = mark === 'radio'
  // The chosen option's index, or the first when nothing is chosen: false, false, true gives 2.
  // Check box lists ignore it.
  const stop = radioTabStop(selected)
  const onArrow = (from: number) => (step: 1 | -1) => {
    // The ends wrap: in a list of three, one step on from index 2 lands on 0.
    const to = arrowTarget(from, step, options.length)
    rows.current[to]?.focus()
    const option = options[to]
    // The focus has moved by now either way. The press is skipped for an option already selected,
    // so the caller is not told the same choice twice.
    if (option && !selected[to]) onPress(option)
  }
  return (
    <View role={radio ? 'radiogroup' : 'group'}>
      {options.map((option, i) => (
        <OptionRow
          key={option.id || `option-${i}`}
          ref={(row) => {
            // React passes null when the row unmounts, which is why the focus call above allows
            // for a missing view.
            rows.current[i] = row
          }}
          option={option}
          selected={selected[i] === true}
          mark={mark}
          onPress={onPress}
          {...(radio ? { onArrow: onArrow(i), tabStop: i === stop } : {})}
        />
      ))}
    </View>
  )
}

/**
 * No colours here, so a plain style sheet is enough; the styles below read theirs from the theme.
 */
export const questionStyles = StyleSheet.create({
  block: { gap: 12 },
  empty: { height: 0 },
})

const styles = themedStyles(() => ({
  question: { fontSize: 16, fontWeight: '700', color: Colors.text, marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  pressed: { opacity: 0.6 },
  optionText: { flex: 1, fontSize: 15, color: Colors.text },
}))
