import { StyleSheet, Text, View } from 'react-native'
import { SafeAreaView } from 'react-native-safe-area-context'

import { Picture } from '../../../core/components/Picture'
import { ButtonPrimary } from '../../../core/components/ButtonPrimary'
import { tr } from '../../../core/controllers/Translations'
import { Colors, TextStyles } from '../../../core/styles/AppTheme'
import { openStorePage } from '../../../core/utils/storePage'
import logoImage from '../../../core/assets/logo.png'

/** Shown alone when this build is older than the lowest one the server allows. */
export function UpdateScreen() {
  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.column}>
        <Picture
          source={logoImage}
          style={styles.logo}
          contentFit="contain"
          accessibilityLabel="Pellaro"
        />
        <Text accessibilityRole="header" style={[TextStyles.headlineLarge, styles.text]}>
          {tr('app.newVersion.major.title')}
        </Text>
        <Text style={[TextStyles.body, styles.text, styles.description]}>
          {tr('app.newVersion.major.description')}
        </Text>
        <ButtonPrimary
          label={tr('app.newVersion.major.ok')}
          onPress={() => void openStorePage()}
          width="100%"
        />
      </View>
    </SafeAreaView>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  column: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24, gap: 16 },
  logo: { width: 100, height: 100 },
  text: { color: Colors.text, textAlign: 'center' },
  description: { marginBottom: 16 },
})
