import { reaction } from 'mobx'
import { observer } from 'mobx-react-lite'
import { useState } from 'react'
import { Text } from 'react-native'
import { CodeField } from 'react-native-confirmation-code-field'

import { Colors } from '../../../core/styles/AppTheme'
import { themedStyles } from '../../../core/styles/themedStyles'
import { Reactive, type TextController } from '../../../core/utils/Reactive'
import { PIN_LENGTH } from './ForgotPasswordController'

/**
 * The PIN step's own state: what has been typed, and whether it is complete. It follows the
 * input also when the controller empties it after a refused PIN.
 */
export class ForgotPasswordPinStep {
  readonly disabled = new Reactive(true)
  readonly dispose: () => void

  constructor(readonly entered: TextController) {
    this.dispose = reaction(
      () => entered.text,
      (text) => this.disabled.set(text.length !== PIN_LENGTH),
      { fireImmediately: true },
    )
  }
}

export interface ForgotPasswordScreenPinCodeProps {
  state: ForgotPasswordPinStep
  label: string
  onComplete: (pin: string) => void
}

/** Six one-digit boxes over one hidden field; the sixth digit sends the PIN at once. */
export const ForgotPasswordScreenPinCode = observer(function ForgotPasswordScreenPinCode({
  state,
  label,
  onComplete,
}: ForgotPasswordScreenPinCodeProps) {
  const [focused, setFocused] = useState(false)
  const value = state.entered.text
  return (
    <CodeField
      value={value}
      onChangeText={(raw) => {
        const digits = raw.replace(/\D/g, '').slice(0, PIN_LENGTH)
        state.entered.set(digits)
        if (digits.length === PIN_LENGTH) onComplete(digits)
      }}
      // The caret stays after the last digit: a tap on a box must not type into the middle.
      selection={{ start: value.length, end: value.length }}
      cellCount={PIN_LENGTH}
      keyboardType="number-pad"
      // No one-time-code autofill: the code is typed, never read from messages.
      textContentType="none"
      autoComplete="off"
      accessibilityLabel={label}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      rootStyle={styles.root}
      textInputStyle={styles.input}
      renderCell={({ index, symbol, isFocused }) => (
        <Text
          key={index}
          style={[styles.cell, (symbol !== '' || (focused && isFocused)) && styles.active]}
        >
          {symbol}
        </Text>
      )}
    />
  )
})

const styles = themedStyles(() => ({
  root: { alignSelf: 'center', gap: 8, marginVertical: 8 },
  // The boxes show the digits; the field's own faint copy of them is no text to read.
  input: { color: 'transparent' },
  cell: {
    width: 44,
    height: 52,
    lineHeight: 50,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: 'rgba(216, 217, 226, 0.9)',
    backgroundColor: Colors.white,
    fontSize: 22,
    fontWeight: '700',
    color: Colors.text,
    textAlign: 'center',
    overflow: 'hidden',
  },
  active: { borderColor: Colors.primaryText },
}))
