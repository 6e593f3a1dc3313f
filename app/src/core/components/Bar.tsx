import { observer } from 'mobx-react-lite'
import { NavigationRouteContext, useNavigationState } from '@react-navigation/native'
import { type ReactNode, useContext } from 'react'
import { Pressable, Text, View } from 'react-native'

import { Picture } from './Picture'
import { tr } from '../controllers/Translations'
import { Nav } from '../navigation/Nav'
import { Colors } from '../styles/AppTheme'
import { themedStyles } from '../styles/themedStyles'
import { keepWords } from '../styles/textScale'
import { Icon } from './Icon'
import logoImage from '../assets/logo.svg'

export interface BarProps {
  title?: string
  showLogo?: boolean
  showBack?: boolean
  backgroundColor?: string
  titleColor?: string
  action?: ReactNode
  flat?: boolean
  /** Accessibility label of the back arrow (the caller's translated text). */
  backLabel?: string
}

/** The app bar most screens use: 56 high, centred title or logo, optional back arrow and action. */
export const Bar = observer(function Bar({
  title,
  showLogo = false,
  showBack = false,
  backgroundColor,
  titleColor = Colors.text,
  action,
  flat = false,
  backLabel,
}: BarProps) {
  // Whether a route lies below this bar's own one, not below the top one: a sheet or dialog
  // opened over the screen gives it no back arrow, also when the screen redraws under it.
  const route = useContext(NavigationRouteContext)
  const below = useNavigationState((state) =>
    route ? state.routes.findIndex((r) => r.key === route.key) > 0 : state.index > 0,
  )
  const canGoBack = showBack && below
  const background = backgroundColor ?? (flat ? Colors.background : Colors.white)
  return (
    <View style={[styles.bar, { backgroundColor: background }, !flat && styles.line]}>
      <View style={styles.side}>
        {canGoBack ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={backLabel ?? tr('bar.back')}
            onPress={() => Nav.back()}
            style={styles.back}
          >
            <Icon name="arrow-back" size={24} color={titleColor} />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.titleBox}>
        {showLogo ? (
          <Picture
            source={logoImage}
            style={styles.logo}
            contentFit="contain"
            accessibilityLabel="Pellaro"
          />
        ) : (
          // The screen's one top-level heading; other headings on a screen take aria-level 2.
          <Text
            {...(title ? { accessibilityRole: 'header' as const, 'aria-level': 1 } : {})}
            maxFontSizeMultiplier={2}
            style={[styles.title, { color: titleColor }]}
          >
            {title ?? ''}
          </Text>
        )}
      </View>
      <View style={[styles.side, styles.actionSide]}>{action}</View>
    </View>
  )
})

const styles = themedStyles(() => ({
  bar: { minHeight: 56, width: '100%', flexDirection: 'row', alignItems: 'center' },
  line: { borderBottomWidth: 2, borderBottomColor: Colors.primary },
  // Up to 64 wide each, so the title sits in the middle; on a very narrow page (a zoomed one) a
  // side gives up its spare room down to what it holds before the title runs over it.
  side: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 'auto',
    maxWidth: 64,
    height: '100%',
    justifyContent: 'center',
    ...keepWords,
  },
  actionSide: { alignItems: 'flex-end', paddingRight: 8 },
  back: { padding: 12, minWidth: 48, minHeight: 48, alignItems: 'center' },
  titleBox: { flex: 1, alignItems: 'center', justifyContent: 'center', ...keepWords },
  // A long title or a large text size wraps rather than being cut.
  title: { fontSize: 18, fontWeight: '600', textAlign: 'center', paddingVertical: 4 },
  // Drawn for a light bar: the dark look puts a light card behind it.
  logo: { width: 120, height: 32, backgroundColor: Colors.pictureCard, borderRadius: 8 },
}))
