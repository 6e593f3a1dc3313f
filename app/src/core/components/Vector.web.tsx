import type { SVGProps } from 'react'
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native'

// The browser draws SVG itself: the same elements as on iOS and Android, without a library.
// React takes the camel-cased SVG attributes the native elements use (strokeWidth, stopColor).

type SvgProps = Omit<SVGProps<SVGSVGElement>, 'style'> & { style?: StyleProp<ViewStyle> }

export function Svg({ style, ...props }: SvgProps) {
  // Plain layout styles (position, offsets) read the same as CSS.
  return <svg {...props} style={StyleSheet.flatten(style) as SVGProps<SVGSVGElement>['style']} />
}

export const G = (props: SVGProps<SVGGElement>) => <g {...props} />
export const Path = (props: SVGProps<SVGPathElement>) => <path {...props} />
export const Circle = (props: SVGProps<SVGCircleElement>) => <circle {...props} />
export const Rect = (props: SVGProps<SVGRectElement>) => <rect {...props} />
export const Defs = (props: SVGProps<SVGDefsElement>) => <defs {...props} />
export const Stop = (props: SVGProps<SVGStopElement>) => <stop {...props} />
export const LinearGradient = (props: SVGProps<SVGLinearGradientElement>) => (
  <linearGradient {...props} />
)

const objectFit = {
  'xMidYMid meet': 'contain',
  'xMidYMid slice': 'cover',
  none: 'fill',
} as const

/** A remote SVG picture: an image element, which draws it without fetching and parsing here. */
export function SvgUri({
  uri,
  width,
  height,
  preserveAspectRatio = 'xMidYMid meet',
  onError,
}: {
  uri: string
  width?: string | number
  height?: string | number
  preserveAspectRatio?: string
  onError?: () => void
}) {
  return (
    <img
      src={uri}
      alt=""
      draggable={false}
      onError={onError}
      style={{
        width,
        height,
        objectFit: objectFit[preserveAspectRatio as keyof typeof objectFit] ?? 'contain',
        display: 'block',
      }}
    />
  )
}
