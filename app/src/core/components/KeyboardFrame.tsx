import type { ReactNode } from 'react'
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native'

/** Moves its content out of the keyboard's way (iOS pads; Android resizes the window itself). */
export function KeyboardFrame({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>
  children: ReactNode
}) {
  return (
    <KeyboardAvoidingView
      style={style ?? styles.flex}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      {children}
    </KeyboardAvoidingView>
  )
}

/** A form page's scroll inside the keyboard frame; a tap on a control does not close the keyboard. */
export function KeyboardScrollFrame({
  contentContainerStyle,
  children,
}: {
  contentContainerStyle: StyleProp<ViewStyle>
  children: ReactNode
}) {
  return (
    <KeyboardFrame>
      <ScrollView contentContainerStyle={contentContainerStyle} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
    </KeyboardFrame>
  )
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
})
