/**
 * The web build's stand-in for the `color` package, which the navigation's header, badge and
 * button pull in for a few calls: `isLight`, `isDark`, `alpha`, `fade`, `darken` and `string`.
 * It gives the same results for those (same rounding, same output formats) at a fraction of the
 * size. It reads hex, `rgb()`/`rgba()` (numbers or percentages), `hsl()`/`hsla()`, `transparent`,
 * `black` and `white`; any other text throws as the package does for text it cannot read.
 */
type Model = 'rgb' | 'hsl'

const clamp = (n: number, min: number, max: number) => Math.min(Math.max(min, n), max)
/**
 * Converting back to a number drops trailing zeros: 49.96 at one place becomes 50, not "50.0".
 */
const roundTo = (n: number, places: number) => Number(n.toFixed(places))
// As the package wraps a hue, float remainders included: they show in its strings.
const wrapHue = (h: number) => ((h % 360) + 360) % 360

const HEX = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i
const SHORT_HEX = /^#([a-f0-9]{3,4})$/i
/**
 * The lookaheads demand a space or comma after the first two numbers. As the separators themselves
 * are optional, `rgb(123)` could otherwise be read as 1, 2 and 3.
 */
const RGB =
  /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/
const RGB_PERCENT =
  /^rgba?\(\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/
const HSL =
  /^hsla?\(\s*([+-]?(?:\d{0,3}\.)?\d+)(?:deg)?\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/
const KEYWORDS: Record<string, number[]> = {
  transparent: [0, 0, 0, 0],
  black: [0, 0, 0, 1],
  white: [255, 255, 255, 1],
}

/**
 * Tests the text, not the number, so "0" counts as given and yields 0; only a missing alpha yields
 * 1. "60" with a percent sign gives 0.6.
 */
const alphaOf = (value: string | undefined, percent: string | undefined) =>
  value ? (percent ? parseFloat(value) * 0.01 : parseFloat(value)) : 1

/**
 * Tries one format after another and returns red, green and blue in 0-255 plus alpha in 0-1, or
 * null when none fits.
 */
function parseRgb(text: string): number[] | null {
  let match = text.match(HEX)
  if (match) {
    const hex = match[1]!
    const rgb = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16))
    return [...rgb, match[2] ? parseInt(match[2], 16) / 255 : 1]
  }
  match = text.match(SHORT_HEX)
  if (match) {
    const hex = match[1]!
    // Each short digit stands for a doubled one: `#0008` gives channels of 0 and an alpha of 0x88
    // / 255, about 0.53.
    const rgb = [0, 1, 2].map((i) => parseInt(hex[i]! + hex[i]!, 16))
    return [...rgb, hex[3] ? parseInt(hex[3] + hex[3], 16) / 255 : 1]
  }
  let rgba: number[]
  match = text.match(RGB)
  if (match) {
    rgba = [1, 2, 3].map((i) => parseInt(match![i]!, 10))
    rgba.push(alphaOf(match[4], match[5]))
  } else if ((match = text.match(RGB_PERCENT))) {
    // Percentages become whole channel values: 20% gives 51 and 100% gives 255.
    rgba = [1, 2, 3].map((i) => Math.round(parseFloat(match![i]!) * 2.55))
    rgba.push(alphaOf(match[4], match[5]))
  } else {
    // The own-property check keeps inherited names such as `toString` from matching, and the copy
    // keeps callers away from the shared table.
    return Object.prototype.hasOwnProperty.call(KEYWORDS, text) ? [...KEYWORDS[text]!] : null
  }
  // Out-of-range input is pulled in, not refused: `rgb(300, -4, 12)` becomes 255, 0, 12.
  return [...rgba.slice(0, 3).map((c) => clamp(c, 0, 255)), clamp(rgba[3]!, 0, 1)]
}

function parseHsl(text: string): number[] | null {
  const match = text.match(HSL)
  if (!match) return null
  // A missing alpha parses to NaN, which becomes 1 below; an explicit 0 stays 0.
  const alpha = parseFloat(match[4] ?? '')
  return [
    ((parseFloat(match[1]!) % 360) + 360) % 360,
    clamp(parseFloat(match[2]!), 0, 100),
    clamp(parseFloat(match[3]!), 0, 100),
    clamp(isNaN(alpha) ? 1 : alpha, 0, 1),
  ]
}

/**
 * Takes the hue from the strongest channel and the gap between the other two. For 0, 122, 255 blue
 * leads, so h = 4 - 0.478 = 3.522, or about 211 degrees, with saturation 100 and lightness 50.
 */
function rgbToHsl([r8, g8, b8]: number[]): number[] {
  const [r, g, b] = [r8! / 255, g8! / 255, b8! / 255]
  const min = Math.min(r, g, b)
  const max = Math.max(r, g, b)
  const delta = max - min
  let h: number
  if (max === min) h = 0
  else if (r === max) h = (g - b) / delta
  else if (g === max) h = 2 + (b - r) / delta
  else h = 4 + (r - g) / delta
  h = Math.min(h * 60, 360)
  // Negative when red leads and blue exceeds green: 255, 0, 51 gives -12, which becomes 348.
  if (h < 0) h += 360
  const l = (min + max) / 2
  // Equal channels are handled first because black and white would otherwise divide zero by zero.
  const s = max === min ? 0 : l <= 0.5 ? delta / (max + min) : delta / (2 - max - min)
  return [h, s * 100, l * 100]
}

/**
 * Returns unrounded channels. For 120, 100, 25: t2 is 0.5 and t1 is 0, so green gets 127.5 while
 * red and blue get 0.
 */
function hslToRgb([hue, sat, light]: number[]): number[] {
  const h = hue! / 360
  const s = sat! / 100
  const l = light! / 100
  if (s === 0) return [l * 255, l * 255, l * 255]
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s
  const t1 = 2 * l - t2
  return [0, 1, 2].map((i) => {
    // Red looks a third of a turn ahead of the hue, green at it and blue a third behind; the next
    // two lines wrap the result into 0-1.
    let t3 = h + (1 / 3) * -(i - 1)
    if (t3 < 0) t3++
    if (t3 > 1) t3--
    const value =
      6 * t3 < 1
        ? t1 + (t2 - t1) * 6 * t3
        : 2 * t3 < 1
          ? t2
          : 3 * t3 < 2
            ? t1 + (t2 - t1) * (2 / 3 - t3) * 6
            : t1
    return value * 255
  })
}

/**
 * An immutable colour that stays in the model it was read in, which decides the format `string`
 * writes. Changes return a new value, and the constructor brings every channel into range.
 */
class ColorValue {
  readonly model: Model
  readonly color: readonly number[]
  readonly valpha: number

  constructor(model: Model, channels: number[], alpha: number) {
    this.model = model
    // The package keeps saturation and lightness within 0-100 and red, green, blue within 0-255.
    const max = model === 'rgb' ? [255, 255, 255] : [Infinity, 100, 100]
    this.color = channels.map((c, i) =>
      i === 0 && model === 'hsl' ? wrapHue(c) : clamp(c, 0, max[i]!),
    )
    this.valpha = clamp(alpha, 0, 1)
    Object.freeze(this)
  }

  private rgb(): readonly number[] {
    return this.model === 'rgb' ? this.color : hslToRgb([...this.color])
  }

  alpha(): number
  alpha(value: number): ColorValue
  alpha(value?: number): number | ColorValue {
    if (value === undefined) return this.valpha
    return new ColorValue(this.model, [...this.color], value)
  }

  /**
   * Removes a share of the present alpha, not a fixed amount: 0.5 faded by 0.85 leaves about
   * 0.075.
   */
  fade(ratio: number): ColorValue {
    return this.alpha(this.valpha - this.valpha * ratio)
  }

  /**
   * Lowers lightness by a share of itself, so 50 darkened by 0.71 leaves 14.5. The result is in
   * hsl even when the colour was rgb, and prints that way.
   */
  darken(ratio: number): ColorValue {
    const hsl = this.model === 'hsl' ? [...this.color] : rgbToHsl([...this.color])
    hsl[2] = hsl[2]! - hsl[2]! * ratio
    return new ColorValue('hsl', hsl, this.valpha)
  }

  isDark(): boolean {
    const [r, g, b] = this.rgb()
    // The weights add up to 10000, so this is a brightness from 0 to 255. For 0, 122, 255 it is
    // about 105.7, hence dark. Alpha plays no part.
    return (r! * 2126 + g! * 7152 + b! * 722) / 10000 < 128
  }

  isLight(): boolean {
    return !this.isDark()
  }

  string(places = 1): string {
    const [a, b, c] = this.color.map((n) => roundTo(n, places))
    const opaque = this.valpha === 1
    if (this.model === 'hsl') {
      // Wraps again because rounding can lift a hue of 359.96 to 360, which must print as 0.
      const h = wrapHue(a!)
      return opaque ? `hsl(${h}, ${b}%, ${c}%)` : `hsla(${h}, ${b}%, ${c}%, ${this.valpha})`
    }
    const [r, g, bl] = [a!, b!, c!].map(Math.round)
    return opaque ? `rgb(${r}, ${g}, ${bl})` : `rgba(${r}, ${g}, ${bl}, ${this.valpha})`
  }

  toString(): string {
    return this.string()
  }
}

export type { ColorValue }

/** Reads a colour as the `color` package does; callable with or without `new`. */
export default function Color(text: string): ColorValue {
  // Whatever does not start with `hsl`, hex and keywords included, goes to parseRgb; null from
  // either parser means unreadable text.
  const prefix = text.substring(0, 3).toLowerCase()
  const model: Model = prefix === 'hsl' ? 'hsl' : 'rgb'
  const value = model === 'hsl' ? parseHsl(text) : parseRgb(text)
  if (!value) throw new Error('Unable to parse color from string: ' + text)
  return new ColorValue(model, value.slice(0, 3), value[3]!)
}
