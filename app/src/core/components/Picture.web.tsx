import type { ImageContentFit, ImageContentPositionString, ImageSource } from 'expo-image'
import { getAssetByID } from '@react-native/assets-registry/registry'
import { PixelRatio, type StyleProp, View, type ViewStyle } from 'react-native'

export type { ImageContentFit, ImageContentPositionString, ImageSource }

export interface PictureProps {
  source: ImageSource | number | string
  style?: StyleProp<ViewStyle>
  contentFit?: ImageContentFit
  contentPosition?: ImageContentPositionString
  accessible?: boolean
  accessibilityLabel?: string
  /** Blurs the picture by this many points (the browser's blur filter). */
  blurRadius?: number
  /** The browser keeps its own cache. */
  cachePolicy?: string
  onLoad?: () => void
  onError?: () => void
}

/** The address of a bundled picture (a `require`d asset) or of a remote one. */
function uriOf(source: PictureProps['source']): string | undefined {
  if (typeof source === 'string') return source
  if (typeof source !== 'number') return source.uri
  const asset = getAssetByID(source)
  if (!asset) return undefined
  const ratio = PixelRatio.get()
  const scale = asset.scales.reduce(
    (best, s) => (Math.abs(s - ratio) < Math.abs(best - ratio) ? s : best),
    asset.scales[0] ?? 1,
  )
  return `${asset.httpServerLocation}/${asset.name}${scale === 1 ? '' : `@${scale}x`}.${asset.type}`
}

/** A picture filling its box, fitted as asked, as expo-image draws it on the web. */
export function Picture({
  source,
  style,
  contentFit = 'cover',
  contentPosition = 'center',
  accessibilityLabel,
  blurRadius,
  onLoad,
  onError,
}: PictureProps) {
  return (
    <View style={[{ overflow: 'hidden' }, style]}>
      <img
        src={uriOf(source)}
        // Pictures without a label are decoration: an empty alternative.
        alt={accessibilityLabel ?? ''}
        draggable={false}
        onLoad={onLoad}
        onError={onError}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: contentFit,
          objectPosition: contentPosition,
          filter: blurRadius ? `blur(${blurRadius}px)` : undefined,
        }}
      />
    </View>
  )
}
