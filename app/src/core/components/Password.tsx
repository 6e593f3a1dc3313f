/*
 * Wraps Input into a password field with a length rule and an eye that shows or hides the text.
 * The caller owns both the text and the hidden flag as reactive values, so the field itself holds
 * no state. The same rule serves the form, through useFormField, and the message under the field.
 */
import { observer } from 'mobx-react-lite'
import { useCallback } from 'react'
import { Pressable, StyleSheet } from 'react-native'

import { tr } from '../controllers/Translations'
import { Colors } from '../styles/AppTheme'
import type { Reactive } from '../utils/Reactive'
import type { FormHandle } from './FormHandle'
import { Icon } from './Icon'
import { Input } from './Input'
import { useFormField } from './useFormField'

/**
 * Counts the raw length without trimming: "abcde" (5) gets the message, "abcdef" (6) gives null,
 * which means valid. Null and undefined count as too short. It is also attached to the component
 * as Password.validator.
 */
function validator(value: string | null | undefined): string | null {
  return value == null || value.length < 6 ? tr('input.password.invalid') : null
}

/**
 * Flips the caller's flag; the observer then draws the field again with the other icon and
 * secureTextEntry value.
 */
function onPressed(textHidden: Reactive<boolean>): void {
  textHidden.set(!textHidden.value)
}

export interface PasswordProps {
  label: string
  placeholder: string
  /** Callers create it true. */
  textHidden: Reactive<boolean>
  onChanged?: (text: string) => void
  /** A `TextController`, or any reactive string. */
  controller: Reactive<string>
  form?: FormHandle
  error?: string | null
  /** Screen-reader name of the eye control. */
  toggleLabel?: string
  /** "new-password" where a password is chosen (sign-up, change); else the stored one fills in. */
  autoComplete?: 'current-password' | 'new-password'
  /** Enter submits the form. */
  onSubmit?: () => void
}

/** A password field with a show/hide eye at its right end. */
export const Password = Object.assign(
  observer(function Password({
    label,
    placeholder,
    textHidden,
    onChanged,
    controller,
    form,
    error,
    toggleLabel,
    autoComplete = 'current-password',
    onSubmit,
  }: PasswordProps) {
    // The callback reads controller.value when it is called, not when it is made, so it checks the
    // current text although its identity changes only with the controller.
    useFormField(
      form,
      useCallback(() => validator(controller.value), [controller]),
    )
    // A given error wins over the length rule. Without one, nothing is shown until the form has
    // been submitted; from then on the rule runs at each render, so the message goes away once the
    // sixth character is typed.
    const message = error ?? (form?.submitted ? validator(controller.value) : null)
    // True means the text is masked; the eye reports the opposite, so it counts as pressed while
    // the password can be read.
    const hidden = textHidden.value
    return (
      <Input
        label={label}
        placeholder={placeholder}
        controller={controller}
        secureTextEntry={hidden}
        autoCorrect={false}
        autoCapitalize="none"
        autoComplete={autoComplete}
        onSubmit={onSubmit}
        highlightFilled={false}
        error={message}
        errorLines={3}
        onChanged={onChanged}
        trailing={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={toggleLabel ?? tr('input.password.show')}
            accessibilityState={{ selected: !hidden }}
            aria-pressed={!hidden}
            onPress={() => onPressed(textHidden)}
            style={styles.eye}
          >
            {hidden ? (
              <Icon name="eye-outline" size={22} color={Colors.secondaryText} />
            ) : (
              <Icon name="eye" size={22} color={Colors.primaryText} />
            )}
          </Pressable>
        }
      />
    )
  }),
  { validator, onPressed },
)

/**
 * The box is twice the size of the 22 point icon, which leaves a larger area to tap.
 */
const styles = StyleSheet.create({
  eye: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
})
