import { memo } from 'react'
import { Pressable, Text, View } from 'react-native'

import { Icon } from '../../core/components/Icon'
import { Colors } from '../../core/styles/AppTheme'
import { themedStyles } from '../../core/styles/themedStyles'
import { useFollowLook } from '../../core/styles/useFollowLook'
import { PercentIndicator, shownPercentage } from './PercentIndicator'

export const CARD_BORDER = 'rgba(216, 217, 226, 0.5)'

export interface ProgressCardProps {
  percentage: number
  title: string
  description: string
  onPress: () => void
}

/**
 * A white card: completion ring, title over description, chevron; the whole card is a button.
 * The parts come in reverse and are laid out right to left, so that the text read out (and the
 * name, which must hold what is seen in its order) starts with the title.
 */
export const ProgressCard = memo(function ProgressCard({
  percentage,
  title,
  description,
  onPress,
}: ProgressCardProps) {
  useFollowLook()
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${title}, ${description}, ${shownPercentage(percentage)}%`}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed ? styles.pressed : null]}
    >
      <Icon name="chevron-right" size={24} color={Colors.text} />
      <View style={styles.middle}>
        <View style={styles.titleBox}>
          {/* The space ends the title's last word where the page's text runs on into the next. */}
          <Text style={styles.title} numberOfLines={2}>
            {title}{' '}
          </Text>
        </View>
        <Text style={styles.description}>{description}</Text>
      </View>
      <PercentIndicator percentage={percentage} label={title} />
    </Pressable>
  )
})

/** Incomplete first, then complete, each group in its given order. */
export function incompleteFirst<T extends { percentage: number }>(items: readonly T[]): T[] {
  return [...items.filter((i) => i.percentage < 100), ...items.filter((i) => i.percentage >= 100)]
}

const styles = themedStyles(() => ({
  card: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    gap: 12,
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: CARD_BORDER,
    borderRadius: 15,
    padding: 10,
    marginBottom: 10,
  },
  pressed: { opacity: 0.7 },
  middle: { flex: 1 },
  titleBox: { minHeight: 40, justifyContent: 'center' },
  title: { fontSize: 14, color: Colors.text, textAlign: 'left', fontWeight: '600' },
  description: { fontSize: 14, color: Colors.secondaryText },
}))
