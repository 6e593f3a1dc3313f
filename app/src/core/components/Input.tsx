import { observer } from 'mobx-react-lite'
import { type ReactNode, useState } from 'react'
import {
  type KeyboardTypeOptions,
  Platform,
  Text,
  TextInput,
  type TextInputProps,
  View,
  type ViewStyle,
} from 'react-native'

import { Colors } from '../styles/AppTheme'
import { themedStyles } from '../styles/themedStyles'
import { Reactive } from '../utils/Reactive'
import { CustomInputBorder } from './CustomInputBorder'

/** Rewrites the text on each change, before it reaches the controller. */
export type InputFormatter = (text: string) => string

export const FIELD_HEIGHT = 50

export interface InputProps {
  label: string
  /** The field's text: a `TextController`, or any reactive string. */
  controller?: Reactive<string>
  disabled?: boolean
  format?: readonly InputFormatter[]
  maxLength?: number
  onChanged?: (text: string) => void
  placeholder?: string
  type?: KeyboardTypeOptions
  /** Shown in pink under the field; the outline turns pink too. */
  error?: string | null
  errorLines?: number
  /** Green outline while the field holds text (plain fields only). */
  highlightFilled?: boolean
  secureTextEntry?: boolean
  autoCorrect?: boolean
  autoCapitalize?: TextInputProps['autoCapitalize']
  autoComplete?: TextInputProps['autoComplete']
  /** Drawn over the right end of the field (the password eye). */
  trailing?: ReactNode
  /** The Enter key or the keyboard's done key: forms submit with it. */
  onSubmit?: () => void
  /** The on-screen keyboard's hint where `type` says too little ("numeric" for a ZIP code). */
  inputMode?: TextInputProps['inputMode']
}

function outlineColor(error: boolean, focused: boolean, filledHighlight: boolean): string {
  if (error) return Colors.errorText
  if (focused || filledHighlight) return Colors.primaryText
  return Colors.idleBorder
}

/** A one-line text field with its label always above it. */
export const Input = Object.assign(
  observer(function Input({
    label,
    controller,
    disabled = false,
    format,
    maxLength,
    onChanged,
    placeholder,
    type,
    error,
    errorLines = 1,
    highlightFilled = true,
    secureTextEntry,
    autoCorrect,
    autoCapitalize,
    autoComplete,
    trailing,
    onSubmit,
    inputMode,
  }: InputProps) {
    const [own] = useState(() => new Reactive(''))
    const text = controller ?? own
    const [focused, setFocused] = useState(false)
    const hasText = text.value !== ''
    const hasError = error != null && error !== ''
    const border = outlineColor(hasError, focused, highlightFilled && hasText)
    const showHint = placeholder !== undefined && placeholder !== '' && !hasText

    const onChangeText = (raw: string) => {
      let next = raw
      for (const formatter of format ?? []) next = formatter(next)
      if (maxLength !== undefined) next = next.slice(0, maxLength)
      text.set(next)
      onChanged?.(next)
    }

    return (
      <View style={styles.container}>
        <Text style={styles.label} maxFontSizeMultiplier={2}>
          {label}
        </Text>
        <View>
          {showHint ? (
            // The hint is drawn as text that wraps, and the field grows to hold it: a field's
            // own placeholder stays on one line and is cut at a large text size or zoom.
            <View
              style={[styles.hintBox, fieldBorder(border, !!trailing)]}
              pointerEvents="none"
              aria-hidden
              importantForAccessibility="no-hide-descendants"
              accessibilityElementsHidden
            >
              <Text style={styles.hint} maxFontSizeMultiplier={2}>
                {placeholder}
              </Text>
            </View>
          ) : null}
          <TextInput
            accessibilityLabel={label}
            maxFontSizeMultiplier={2}
            accessibilityState={{ disabled }}
            aria-disabled={disabled}
            value={text.value}
            onChangeText={onChangeText}
            placeholder={placeholder}
            // Still the field's description for readers; the hint above is what shows.
            placeholderTextColor={showHint ? 'transparent' : Colors.placeholder}
            keyboardType={type}
            maxLength={maxLength}
            secureTextEntry={secureTextEntry}
            autoCorrect={autoCorrect}
            autoCapitalize={autoCapitalize}
            autoComplete={autoComplete}
            inputMode={inputMode}
            onSubmitEditing={onSubmit}
            {...(onSubmit ? submitProps : {})}
            enterKeyHint={onSubmit ? 'go' : undefined}
            // A disabled field still shows its text but can never take focus or a selection.
            editable={!disabled}
            focusable={!disabled}
            contextMenuHidden={disabled}
            caretHidden={disabled}
            selectTextOnFocus={false}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            style={[
              styles.field,
              fieldBorder(border, !!trailing),
              showHint ? styles.overHint : null,
            ]}
          />
          {trailing ? <View style={styles.trailing}>{trailing}</View> : null}
        </View>
        {hasError ? (
          <Text accessibilityRole="alert" style={styles.error} numberOfLines={errorLines}>
            {error}
          </Text>
        ) : null}
      </View>
    )
  }),
  {
    digitsOnly: (text: string) => text.replace(/\D/g, ''),
  },
)

/**
 * The outline plus the text's inset inside it. Kept in one inline style: on the web an inline
 * padding would otherwise win over the stylesheet's, whatever their order.
 */
function fieldBorder(color: string, withTrailing: boolean): ViewStyle {
  const { padding, ...outline } = CustomInputBorder({ color, width: 1 })
  const inset = typeof padding === 'number' ? padding : 0
  return {
    ...outline,
    paddingVertical: inset,
    paddingLeft: TEXT_INSET + inset,
    paddingRight: (withTrailing ? TRAILING_INSET : TEXT_INSET) + inset,
  }
}

// Devices put the keyboard away on submit. A browser keeps the focus in the field, so a refused
// submit leaves the keyboard user where they were; react-native-web reads only the older prop.
const submitProps: Pick<TextInputProps, 'submitBehavior' | 'blurOnSubmit'> =
  Platform.OS === 'web' ? { blurOnSubmit: false } : { submitBehavior: 'blurAndSubmit' }

const TEXT_INSET = 16
const TRAILING_INSET = 48

const styles = themedStyles(() => ({
  container: { alignSelf: 'stretch' },
  label: { fontSize: 14, fontWeight: '500', color: Colors.text, marginBottom: 6 },
  field: {
    // Grows with large system text instead of clipping it.
    minHeight: FIELD_HEIGHT,
    backgroundColor: Colors.white,
    fontSize: 16,
    color: Colors.text,
  },
  hintBox: { minHeight: FIELD_HEIGHT, justifyContent: 'center', backgroundColor: Colors.white },
  hint: { fontSize: 16, color: Colors.placeholder },
  // Over the hint, as tall as it, letting it show through.
  overHint: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'transparent',
  },
  trailing: {
    position: 'absolute',
    top: 0,
    right: 4,
    height: FIELD_HEIGHT,
    justifyContent: 'center',
  },
  error: { color: Colors.errorText, fontSize: 12, marginTop: 4, marginHorizontal: 4 },
}))
