import { Text, View } from 'react-native'
import { SafeAreaView } from 'react-native-safe-area-context'

import logoImage from '../assets/logo.png'
import { Colors, TextStyles } from '../styles/AppTheme'
import { themedStyles } from '../styles/themedStyles'
import { useFollowLook } from '../styles/useFollowLook'
import { openStorePage } from '../utils/storePage'
import { Bar } from './Bar'
import { ButtonPrimary } from './ButtonPrimary'
import { Picture } from './Picture'

// Translated texts rather than a key prefix, so that every key stays a literal the key check finds.
export interface UpdateTexts {
  /** The bar's title; without one the view has no bar. */
  header?: string
  title: string
  description: string
  ok: string
}

/** The logo, why an update is needed and the way to the store. */
export function UpdateView({ texts }: { texts: UpdateTexts }) {
  useFollowLook()
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right', 'bottom']}>
      {texts.header !== undefined ? <Bar title={texts.header} showBack /> : null}
      <View style={styles.column}>
        <Picture
          source={logoImage}
          style={styles.logo}
          contentFit="contain"
          accessibilityLabel="Pellaro"
        />
        <Text accessibilityRole="header" style={[TextStyles.headlineLarge, styles.text]}>
          {texts.title}
        </Text>
        <Text style={[TextStyles.body, styles.text, styles.description]}>{texts.description}</Text>
        <ButtonPrimary label={texts.ok} onPress={() => void openStorePage()} width="100%" />
      </View>
    </SafeAreaView>
  )
}

const styles = themedStyles(() => ({
  screen: { flex: 1, backgroundColor: Colors.background },
  column: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24, gap: 16 },
  logo: { width: 100, height: 100, backgroundColor: Colors.pictureCard, borderRadius: 16 },
  text: { color: Colors.text, textAlign: 'center' },
  description: { marginBottom: 16 },
}))
