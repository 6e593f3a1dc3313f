import { observer } from 'mobx-react-lite'
import { useState } from 'react'
import { type DimensionValue, Text, View } from 'react-native'

import { Picture, type ImageContentFit } from './Picture'
import { tr } from '../controllers/Translations'
import { Colors } from '../styles/AppTheme'
import { themedStyles } from '../styles/themedStyles'
import { Icon } from './Icon'
import { PlatformIndicator } from './PlatformIndicator'
import { SvgUri } from './Vector'

export interface CachedImageProps {
  uri: string
  fit?: ImageContentFit
  width?: DimensionValue
  height?: DimensionValue
  onError?: () => void
  /** For pictures that carry meaning. */
  accessibilityLabel?: string
}

const svgAspect: Record<ImageContentFit, string> = {
  contain: 'xMidYMid meet',
  'scale-down': 'xMidYMid meet',
  cover: 'xMidYMid slice',
  fill: 'none',
  none: 'xMidYMid meet',
}

/** A network picture: vector when the address names an svg, else a disk-cached raster. */
export function CachedImage(props: CachedImageProps) {
  // A new address starts a new load, with its own state.
  if (props.uri.includes('.svg')) return <VectorImage key={props.uri} {...props} />
  return <RasterImage key={props.uri} {...props} />
}

function VectorImage({
  uri,
  fit = 'cover',
  width = '100%',
  height = '100%',
  onError,
  accessibilityLabel,
}: CachedImageProps) {
  const [failed, setFailed] = useState(false)
  return (
    <View
      style={{ width, height }}
      accessible={accessibilityLabel !== undefined}
      accessibilityRole={accessibilityLabel !== undefined ? 'image' : undefined}
      accessibilityLabel={accessibilityLabel}
    >
      {/* Vector pictures show no error view: a failed one leaves its box empty (never the
          browser's broken-picture mark) and tells the caller, who may show a fallback. */}
      {failed ? null : (
        <SvgUri
          uri={uri}
          width="100%"
          height="100%"
          preserveAspectRatio={svgAspect[fit]}
          onError={() => {
            setFailed(true)
            onError?.()
          }}
        />
      )}
    </View>
  )
}

const RasterImage = observer(function RasterImage({
  uri,
  fit = 'cover',
  width = '100%',
  height = '100%',
  onError,
  accessibilityLabel,
}: CachedImageProps) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading')
  if (state === 'failed') {
    return (
      <View style={[styles.error, { width, height }]}>
        <Icon name="error" size={30} color={Colors.errorText} />
        <Text style={styles.errorText} numberOfLines={1} ellipsizeMode="tail">
          {tr('image.error')}
        </Text>
      </View>
    )
  }
  return (
    <View style={{ width, height }}>
      <Picture
        source={{ uri }}
        contentFit={fit}
        cachePolicy="memory-disk"
        style={styles.fill}
        accessible={accessibilityLabel !== undefined}
        // Pictures without a label are decoration: an empty alternative on the web.
        accessibilityLabel={accessibilityLabel ?? ''}
        onLoad={() => setState('loaded')}
        onError={() => {
          onError?.()
          setState('failed')
        }}
      />
      {state === 'loading' ? (
        <View style={styles.placeholder} pointerEvents="none">
          <PlatformIndicator />
        </View>
      ) : null}
    </View>
  )
})

const styles = themedStyles(() => ({
  fill: { width: '100%', height: '100%' },
  placeholder: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  error: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  errorText: { color: Colors.errorText, fontSize: 12, marginTop: 10 },
}))
