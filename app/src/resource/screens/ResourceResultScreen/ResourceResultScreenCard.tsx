import { memo, useCallback, useEffect, useRef, useState } from 'react'
import { Pressable, Text, View } from 'react-native'

import { CachedImage } from '../../../core/components/CachedImage'
import { Icon } from '../../../core/components/Icon'
import { Colors } from '../../../core/styles/AppTheme'
import { themedStyles } from '../../../core/styles/themedStyles'
import { useFollowLook } from '../../../core/styles/useFollowLook'
import { keepWords } from '../../../core/styles/textScale'
import type { ResourceModel } from '../../models/ResourceModel'

export const RESOURCE_CARD_HEIGHT = 88

export interface ResourceResultScreenCardProps {
  resource: ResourceModel
  onTap: (resource: ResourceModel) => void
  /** Set where the list counts on rows of one height. */
  titleLines?: number
}

/** The logo tile: the logo while it loads fine, the home icon without one or after a failure. */
export function ResourceLogoTile({ logoUrl }: { logoUrl: string }) {
  useFollowLook()
  const [failed, setFailed] = useState(false)
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null)
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current)
    },
    [],
  )
  // The failure is reported while the image builds; the fallback follows on the next turn.
  const onImageError = useCallback(() => {
    timer.current = setTimeout(() => setFailed(true), 0)
  }, [])
  return (
    <View style={styles.tile}>
      {logoUrl !== '' && !failed ? (
        <CachedImage uri={logoUrl} fit="cover" width={55} height={55} onError={onImageError} />
      ) : (
        <Icon name="home" size={30} color={Colors.primary} />
      )}
    </View>
  )
}

interface CardContent {
  name: string
  description: string
  logoUrl: string
}

/** A card's accessible name: what it shows, in its order. */
export function resourceCardLabel({ name, description }: CardContent): string {
  return [name, description].filter((t) => t !== '').join(', ')
}

/**
 * What a result or bookmark card shows: logo tile, name, two lines of description, a chevron.
 * The name wraps unless `titleLines` holds it to a row of known height.
 */
export function ResourceCardBody({
  resource,
  titleLines,
}: {
  resource: CardContent
  titleLines?: number
}) {
  useFollowLook()
  const { name, description, logoUrl } = resource
  return (
    <>
      <ResourceLogoTile logoUrl={logoUrl} />
      <View style={styles.texts}>
        {/* The space ends the name where the page's text runs on into the description. */}
        <Text style={styles.title} numberOfLines={titleLines}>
          {name}{' '}
        </Text>
        <Text style={styles.subtitle} numberOfLines={2} ellipsizeMode="tail">
          {description}
        </Text>
      </View>
      <Icon name="chevron-right" size={30} color={Colors.text} />
    </>
  )
}

/** One result: logo tile, name, two lines of description and a chevron. */
export const ResourceResultScreenCard = memo(function ResourceResultScreenCard({
  resource,
  onTap,
  titleLines,
}: ResourceResultScreenCardProps) {
  useFollowLook()
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={resourceCardLabel(resource)}
      onPress={() => onTap(resource)}
      style={({ pressed }) => [cardStyles.card, pressed ? styles.pressed : null]}
    >
      <ResourceCardBody resource={resource} titleLines={titleLines} />
    </Pressable>
  )
})

export const cardStyles = themedStyles(() => ({
  // The row's height at the default text size; a larger text makes it as tall as its content.
  card: {
    minHeight: RESOURCE_CARD_HEIGHT - 1,
    paddingVertical: 8,
    flexDirection: 'row',
    // On a narrow page (a zoomed one) the texts take a row of their own rather than break words.
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 16,
    backgroundColor: Colors.background,
  },
  line: { height: 1, backgroundColor: 'rgba(216, 217, 226, 0.5)' },
}))

const styles = themedStyles(() => ({
  pressed: { opacity: 0.7 },
  tile: {
    width: 55,
    height: 55,
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: '#E3F1EB',
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, ...keepWords },
  title: { fontSize: 15, fontWeight: '700', color: Colors.text },
  subtitle: { fontSize: 13, color: Colors.secondaryText, marginTop: 4 },
}))
