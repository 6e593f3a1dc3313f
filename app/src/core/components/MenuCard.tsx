import { memo } from 'react'
import { Pressable, Text, View } from 'react-native'

import { Colors } from '../styles/AppTheme'
import { themedStyles } from '../styles/themedStyles'
import { useFollowLook } from '../styles/useFollowLook'
import { Icon } from './Icon'

export interface MenuCardProps {
  title: string
  description: string
  onPress: () => void
}

/** A white menu card: title, description below it, a chevron at the right. */
export const MenuCard = memo(function MenuCard({ title, description, onPress }: MenuCardProps) {
  useFollowLook()
  return (
    <Pressable
      accessibilityRole="button"
      // Named by all it shows, title first.
      accessibilityLabel={description !== '' ? `${title}, ${description}` : title}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.texts}>
        {/* The space ends the title's last word where the page's text runs on into the next. */}
        <Text style={styles.title}>{title} </Text>
        {description !== '' ? <Text style={styles.description}>{description}</Text> : null}
      </View>
      <Icon name="chevron-right" size={22} color={Colors.text} />
    </Pressable>
  )
})

const styles = themedStyles(() => ({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: Colors.white,
    borderRadius: 15,
    borderWidth: 1,
    borderColor: 'rgba(216, 217, 226, 0.5)',
    paddingHorizontal: 20,
    paddingVertical: 16,
  },
  pressed: { backgroundColor: Colors.pressedFill },
  texts: { flex: 1, gap: 4 },
  title: { fontSize: 15, fontWeight: '700', color: Colors.text },
  description: { fontSize: 14, color: Colors.secondaryText },
}))
