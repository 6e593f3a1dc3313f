/**
 * The web build's unit for a style number. react-native-web writes every number as px; text
 * sizes here are written in rem instead (16 px to the rem, the browser's default), so the
 * reader's font-size setting in the browser scales every text, as iOS and Android scale
 * theirs with the system's text size. Everything else keeps its px.
 */
import normalizeColor from 'react-native-web/dist/exports/StyleSheet/compiler/normalizeColor'
import unitlessNumbers from 'react-native-web/dist/exports/StyleSheet/compiler/unitlessNumbers'

const REM_PX = 16
const textSizes = { fontSize: true, lineHeight: true, letterSpacing: true }
const colorProps = {
  backgroundColor: true,
  borderColor: true,
  borderTopColor: true,
  borderRightColor: true,
  borderBottomColor: true,
  borderLeftColor: true,
  color: true,
  shadowColor: true,
  textDecorationColor: true,
  textShadowColor: true,
}

export default function normalizeValueWithProperty(value, property) {
  if (typeof value === 'number' && property != null && textSizes[property]) {
    return `${value / REM_PX}rem`
  }
  if ((property == null || !unitlessNumbers[property]) && typeof value === 'number') {
    return `${value}px`
  }
  if (property != null && colorProps[property]) return normalizeColor(value)
  return value
}
