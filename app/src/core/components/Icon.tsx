/*
 * Draws a named glyph as SVG paths on a 24x24 grid, scaled to the requested size. A table maps
 * each name to its parts and an optional rotation; `Icon` looks the name up and turns each part
 * into either a filled path or a stroked one. The table's keys also form the `IconName` type, so a
 * name without a drawing does not compile. Without a label the glyph is hidden from screen
 * readers, and it never takes touches.
 */
import { StyleSheet, View } from 'react-native'
import { G, Path, Svg } from './Vector'

import { Colors } from '../styles/AppTheme'
import { useFollowLook } from '../styles/useFollowLook'

/**
 * One path of a glyph. `evenOdd` has an effect only together with `fill`, because stroked parts
 * are drawn with no fill at all.
 */
interface IconPart {
  /**
   * Path data in the 24x24 units of the view box, not in screen points.
   */
  d: string
  /** Filled shapes; the rest are drawn as 2-point strokes. */
  fill?: boolean
  /** Inner sub-paths cut holes (the "!" of error, the pupil ring of the eye). */
  evenOdd?: boolean
}

interface IconShape {
  /**
   * Painted in array order, so a later part lies over an earlier one.
   */
  parts: IconPart[]
  /**
   * Degrees clockwise around the grid's centre (12, 12); absent or 0 adds no transform.
   */
  rotate?: number
}

/**
 * Builds a closed circle as path data, starting at its leftmost point and using two half arcs,
 * since SVG drops an arc that ends where it starts. `circle(12, 12, 3)` gives `M9 12a3 3 0 1 0 6
 * 0a3 3 0 1 0 -6 0Z`. It starts with an absolute move and ends closed, so it can be appended to
 * another closed path as a sub-path of its own.
 */
const circle = (cx: number, cy: number, r: number): string =>
  `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0Z`

/**
 * Eye outline from x 2 to 22, shared by the three eye glyphs. It must stay closed, because `eye`
 * appends circles to it and fills the result.
 */
const almond = 'M2 12C5 6.6 8.6 5 12 5s7 1.6 10 7c-3 5.4-6.6 7-10 7s-7-1.6-10-7Z'
/**
 * Shared by both thumbs. `thumb-down` turns it by 180 degrees rather than mirroring it: the cuff
 * at x 3 to 7 lands at x 17 to 21, so it changes sides as well as pointing down.
 */
const thumb: IconPart[] = [
  { d: 'M3 10h4v10H3Z' },
  {
    d: 'M7 10l4-7a2 2 0 0 1 2.6 2.2L13 9h5.6a2 2 0 0 1 2 2.4l-1.3 7A2 2 0 0 1 17.3 20H7',
  },
]
/**
 * Used for the outlined and the filled bookmark. The filled one draws it twice, as fill and as
 * stroke, so its outer edge matches the outlined one; the fill alone would be 1 unit smaller on
 * each side.
 */
const bookmark = 'M6 3h12v18l-6-4.2L6 21Z'

/**
 * With even-odd filling, each nested sub-path flips between painted and empty: in `eye` the almond
 * is painted, the ring between radius 3.6 and 1.8 is a hole, and the centre is painted again.
 * `satisfies` checks every entry against `IconShape` yet keeps the literal keys that `IconName` is
 * built from.
 */
const shapes = {
  eye: {
    parts: [{ d: almond + circle(12, 12, 3.6) + circle(12, 12, 1.8), fill: true, evenOdd: true }],
  },
  'eye-outline': { parts: [{ d: almond }, { d: circle(12, 12, 3) }] },
  'eye-off': { parts: [{ d: almond }, { d: circle(12, 12, 3) }, { d: 'M3 3l18 18' }] },
  check: { parts: [{ d: 'M5 12.5l4.5 4.5L19 7.5' }] },
  close: { parts: [{ d: 'M6 6l12 12M18 6L6 18' }] },
  error: {
    parts: [
      { d: circle(12, 12, 10) + 'M11 6.5h2v7h-2ZM11 15.5h2v2h-2Z', fill: true, evenOdd: true },
    ],
  },
  info: {
    parts: [
      { d: circle(12, 12, 10) + 'M11 10.5h2v7h-2ZM11 6.5h2v2h-2Z', fill: true, evenOdd: true },
    ],
  },
  'arrow-back': { parts: [{ d: 'M20 12H4.5M11 5.5L4.5 12l6.5 6.5' }] },
  'chevron-right': { parts: [{ d: 'M9 5.5l6.5 6.5L9 18.5' }] },
  search: { parts: [{ d: circle(10.5, 10.5, 6.5) }, { d: 'M15.5 15.5L21 21' }] },
  'file-copy': {
    parts: [
      { d: 'M8 7V5a2 2 0 0 1 2-2h8a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2h-2' },
      { d: 'M4 9a2 2 0 0 1 2-2h8a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2Z' },
    ],
  },
  notifications: {
    parts: [{ d: 'M18 16v-5a6 6 0 0 0-12 0v5l-2 2h16Z' }, { d: 'M10 21a2 2 0 0 0 4 0' }],
  },
  person: {
    parts: [{ d: circle(12, 8, 4) }, { d: 'M4 21v-1a5 5 0 0 1 5-5h6a5 5 0 0 1 5 5v1' }],
  },
  bug: {
    parts: [
      { d: 'M8 11a4 4 0 0 1 8 0v4a4 4 0 0 1-8 0Z' },
      { d: 'M9.5 7.5a2.5 2.5 0 0 1 5 0M12 11v8' },
      { d: 'M4 9l4 2M20 9l-4 2M3.5 13.5H8M20.5 13.5H16M5 19l3.4-2M19 19l-3.4-2' },
    ],
  },
  'location-pin': {
    parts: [
      {
        d: 'M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7Z' + circle(12, 9, 2.6),
        fill: true,
        evenOdd: true,
      },
    ],
  },
  phone: {
    parts: [
      {
        d: 'M5 3h3.5l1.8 4.5-2.3 1.6a11 11 0 0 0 6.9 6.9l1.6-2.3L21 15.5V19a2 2 0 0 1-2 2C10.7 21 3 13.3 3 5a2 2 0 0 1 2-2Z',
      },
    ],
  },
  mail: {
    parts: [
      { d: 'M5 5h14a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2Z' },
      { d: 'M3.5 7L12 13l8.5-6' },
    ],
  },
  web: {
    parts: [
      { d: circle(12, 12, 9) },
      {
        d: 'M12 3c-3.2 3.5-3.2 14.5 0 18M12 3c3.2 3.5 3.2 14.5 0 18M3 12h18M4.6 7.5h14.8M4.6 16.5h14.8',
      },
    ],
  },
  'mail-open': {
    parts: [
      { d: 'M3 10l9-6 9 6v9a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2Z' },
      { d: 'M3.5 10.5L12 16l8.5-5.5' },
    ],
  },
  refresh: { parts: [{ d: 'M19.5 12a7.5 7.5 0 1 1-2.2-5.3M19.5 4v4.5H15' }] },
  bookmark: { parts: [{ d: bookmark }] },
  'bookmark-filled': { parts: [{ d: bookmark, fill: true }, { d: bookmark }] },
  'thumb-up': { parts: thumb },
  'thumb-down': { parts: thumb, rotate: 180 },
  delete: { parts: [{ d: 'M4 6h16M9 6V4h6v2M6 6l1 14h10l1-14M10 10v6M14 10v6' }] },
  image: {
    parts: [
      { d: 'M5 3h14a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2Z' },
      { d: 'M3.5 17l5-5 4 4 3-3 5 5' },
      { d: circle(15.5, 8.5, 1.5) },
    ],
  },
  camera: {
    parts: [
      { d: 'M4 7h3l2-3h6l2 3h3a1 1 0 0 1 1 1v11a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V8a1 1 0 0 1 1-1Z' },
      { d: circle(12, 13, 3.5) },
    ],
  },
  settings: {
    parts: [
      { d: circle(12, 12, 3) },
      { d: circle(12, 12, 7) },
      {
        d: 'M12 2v3M12 19v3M2 12h3M19 12h3M4.9 4.9l2.1 2.1M17 17l2.1 2.1M4.9 19.1L7 17M17 7l2.1-2.1',
      },
    ],
  },
  home: { parts: [{ d: 'M3 11.5L12 3.5l9 8M5.5 9.5V20h4.5v-6h4v6h4.5V9.5' }] },
  star: {
    parts: [
      {
        d: 'M12 2.5l2.9 6 6.6.9-4.8 4.6 1.2 6.5L12 17.4l-5.9 3.1 1.2-6.5-4.8-4.6 6.6-.9Z',
        fill: true,
      },
    ],
  },
  'double-left': { parts: [{ d: 'M11.5 6l-6 6 6 6M18.5 6l-6 6 6 6' }] },
  'double-right': { parts: [{ d: 'M12.5 6l6 6-6 6M5.5 6l6 6-6 6' }] },
  navigation: { parts: [{ d: 'M12 3l7 17-7-4-7 4Z', fill: true }] },
  'expand-more': { parts: [{ d: 'M5.5 9l6.5 6.5L18.5 9' }] },
  launch: {
    parts: [
      { d: 'M19 13.5V19a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1h5.5' },
      { d: 'M14 4h6v6M20 4l-9 9' },
    ],
  },
  directions: {
    parts: [
      { d: 'M12 2.5l9.5 9.5-9.5 9.5L2.5 12Z' },
      { d: 'M8.5 15v-3.5a1 1 0 0 1 1-1h6M13 8l2.5 2.5L13 13' },
    ],
  },
  share: {
    parts: [
      { d: circle(18, 5.5, 2.5) + circle(6, 12, 2.5) + circle(18, 18.5, 2.5) },
      { d: 'M8.2 10.8l7.6-4.1M8.2 13.2l7.6 4.1' },
    ],
  },
} satisfies Record<string, IconShape>

/**
 * Follows the table: adding an entry adds a name, and removing one makes its remaining users fail
 * to compile.
 */
export type IconName = keyof typeof shapes

export interface IconProps {
  name: IconName
  /**
   * Scales the strokes too: 2 units of 24 come out about 1.67 points wide at size 20.
   */
  size?: number
  /**
   * One colour for all parts, used as fill or stroke. The default is read on each render, not once
   * at load.
   */
  color?: string
  /** Only for icons that carry meaning on their own; decorative ones stay hidden from readers. */
  accessibilityLabel?: string
}

/** A vector glyph drawn from our own 24x24 paths (no icon font is bundled). */
export function Icon({ name, size = 24, color = Colors.text, accessibilityLabel }: IconProps) {
  useFollowLook()
  // Widened to `IconShape` on purpose: the table's inferred entry types lack `rotate`, `fill` or
  // `evenOdd` where an entry leaves them out, and reading those below would not type-check.
  const shape: IconShape = shapes[name]
  // Only a missing label hides the glyph; an empty string still counts as labelled and exposes an
  // image with no name.
  const labelled = accessibilityLabel !== undefined
  return (
    <View
      style={[styles.box, { width: size, height: size }]}
      accessible={labelled}
      accessibilityRole={labelled ? 'image' : undefined}
      accessibilityLabel={accessibilityLabel}
      importantForAccessibility={labelled ? 'yes' : 'no-hide-descendants'}
      accessibilityElementsHidden={!labelled}
      pointerEvents="none"
    >
      <Svg width={size} height={size} viewBox="0 0 24 24">
        {/* An SVG transform string: the rotation and origin props become a DOM attribute React rejects. */}
        <G {...(shape.rotate ? { transform: `rotate(${shape.rotate} 12 12)` } : {})}>
          {shape.parts.map((part, index) =>
            part.fill ? (
              <Path
                key={index}
                d={part.d}
                fill={color}
                fillRule={part.evenOdd ? 'evenodd' : 'nonzero'}
              />
            ) : (
              <Path
                key={index}
                d={part.d}
                fill="none"
                stroke={color}
                strokeWidth={2}
                strokeLinecap="round"
                strokeLinejoin="round"
              />
            ),
          )}
        </G>
      </Svg>
    </View>
  )
}

/**
 * Holds layout only. Size is set inline and colour goes straight to the paths, so this sheet needs
 * no theme.
 */
const styles = StyleSheet.create({ box: { alignItems: 'center', justifyContent: 'center' } })
