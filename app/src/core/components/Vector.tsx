// The vector drawing elements the app uses. iOS and Android draw them with react-native-svg; the
// web build uses the browser's own SVG elements (see Vector.web.tsx) and carries no SVG library.
export {
  default as Svg,
  Circle,
  Defs,
  G,
  LinearGradient,
  Path,
  Rect,
  Stop,
  SvgUri,
} from 'react-native-svg'
