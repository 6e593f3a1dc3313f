import type { ViewStyle } from 'react-native'

export interface BorderSide {
  color: string
  width: number
}

const RADIUS = 15

/**
 * The closed, rounded outline of every text field. The label sits above the field, so no gap is
 * ever cut into the outline; the border is drawn inside the box and the content is inset by its
 * width.
 */
export function CustomInputBorder(side: BorderSide): ViewStyle {
  return {
    borderColor: side.color,
    borderWidth: side.width,
    borderRadius: RADIUS,
    padding: side.width,
  }
}

CustomInputBorder.radius = RADIUS
CustomInputBorder.gapPadding = 0
