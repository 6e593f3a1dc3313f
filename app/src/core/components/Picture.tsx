// Pictures: expo-image (with its disk cache) on iOS and Android; on the web the browser's own
// image element (Picture.web.tsx), so the web build carries no image library.
export {
  Image as Picture,
  type ImageContentFit,
  type ImageContentPositionString,
  type ImageSource,
} from 'expo-image'
