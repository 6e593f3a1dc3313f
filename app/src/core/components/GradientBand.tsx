import type { StyleProp, ViewStyle } from 'react-native'

import { Defs, LinearGradient, Rect, Stop, Svg } from './Vector'

export interface GradientStop {
  offset: number
  /** A plain colour value (on the web `Colors` holds CSS variables, which stops do not take). */
  color: string
  opacity: number
}

/** Top-to-bottom gradients laid over each other, the first lowest; it takes no touches. */
export function GradientBand({
  id,
  layers,
  height = '100%',
  style,
}: {
  /** Unique on the page: gradients are found by id. */
  id: string
  layers: GradientStop[][]
  height?: number | '100%'
  style?: StyleProp<ViewStyle>
}) {
  return (
    <Svg width="100%" height={height} style={style} pointerEvents="none" preserveAspectRatio="none">
      <Defs>
        {layers.map((stops, layer) => (
          <LinearGradient key={layer} id={`${id}${layer}`} x1="0" y1="0" x2="0" y2="1">
            {stops.map((stop) => (
              <Stop
                key={stop.offset}
                offset={String(stop.offset)}
                stopColor={stop.color}
                stopOpacity={stop.opacity}
              />
            ))}
          </LinearGradient>
        ))}
      </Defs>
      {layers.map((_, layer) => (
        <Rect key={layer} x="0" y="0" width="100%" height="100%" fill={`url(#${id}${layer})`} />
      ))}
    </Svg>
  )
}

/** Black at the top at the given opacity, clear at the bottom: keeps a bar readable on a photo. */
export function darkening(opacity: number): GradientStop[][] {
  return [
    [
      { offset: 0, color: '#000000', opacity },
      { offset: 1, color: '#000000', opacity: 0 },
    ],
  ]
}
