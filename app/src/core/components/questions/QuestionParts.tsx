/*
 * Draws the parts that question views share: the heading text and a list of choice rows. The parts
 * keep no answers themselves: the caller passes a test for which options are selected and a
 * handler for taps, and `mark` picks the radio or checkbox look and role. A tap hands the pressed
 * option to the caller, and its mark changes once the caller renders the list again.
 */
import { memo } from 'react'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { CheckIcon } from '../CheckIcon'
import { spaceToggles } from '../choiceKeys'
import { RadioIcon } from '../RadioIcon'
import { Colors } from '../../styles/AppTheme'
import type { OptionModel } from '../../models/OptionModel'

export function QuestionText({ text }: { text: string }) {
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
   * Compared by the memo on OptionRow like the other props, so a new function on a render makes
   * the row render again.
   */
  onPress: (option: OptionModel) => void
}

/** One choice row: the whole row is the tap target. */
export const OptionRow = memo(function OptionRow({
  option,
  selected,
  mark,
  onPress,
}: OptionRowProps) {
  return (
    <Pressable
      accessibilityRole={mark === 'radio' ? 'radio' : 'checkbox'}
      accessibilityLabel={option.text}
      accessibilityState={mark === 'radio' ? { selected } : { checked: selected }}
      aria-checked={selected}
      onPress={() => onPress(option)}
      {...spaceToggles(() => onPress(option))}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
    >
      {mark === 'radio' ? <RadioIcon selected={selected} /> : <CheckIcon checked={selected} />}
      <Text style={styles.optionText}>{option.text}</Text>
    </Pressable>
  )
})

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
  // An option with an empty id takes its key from its position (`option-0` for the first), since
  // several empty ids would otherwise clash. Ids that are set need to be distinct within the list.
  return (
    <View role={mark === 'radio' ? 'radiogroup' : 'group'}>
      {options.map((option, i) => (
        <OptionRow
          key={option.id || `option-${i}`}
          option={option}
          selected={isSelected(option)}
          mark={mark}
          onPress={onPress}
        />
      ))}
    </View>
  )
}

export const questionStyles = StyleSheet.create({
  block: { gap: 12 },
  empty: { height: 0 },
})

const styles = StyleSheet.create({
  question: { fontSize: 16, fontWeight: '700', color: Colors.text, marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  pressed: { opacity: 0.6 },
  optionText: { flex: 1, fontSize: 15, color: Colors.text },
})
