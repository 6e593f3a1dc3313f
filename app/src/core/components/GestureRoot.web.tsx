import type { ReactNode } from 'react'
import { type StyleProp, View, type ViewStyle } from 'react-native'

/** The web build's swipe rows run on the responder system: a plain view, no gesture library. */
export function GestureRoot({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>
  children?: ReactNode
}) {
  return <View style={style}>{children}</View>
}
