import type { ReactNode } from 'react'
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native'
import { SafeAreaView } from 'react-native-safe-area-context'

import { Picture } from '../../core/components/Picture'
import { Bar } from '../../core/components/Bar'
import { LanguageButton } from '../../core/components/LanguageButton'
import { Loading } from '../../core/components/Loading'
import { Colors } from '../../core/styles/AppTheme'
import type { Reactive } from '../../core/utils/Reactive'
import signupImage from '../assets/signup.svg'

export interface AuthScreenLayoutProps {
  title: string
  description: string
  titleStyle?: object
  descriptionStyle?: object
  loading: Reactive<boolean>
  children: ReactNode
  footer: ReactNode
}

/** The shared frame of the sign-in and sign-up screens. */
export function AuthScreenLayout({
  title,
  description,
  titleStyle,
  descriptionStyle,
  loading,
  children,
  footer,
}: AuthScreenLayoutProps) {
  return (
    <Loading loading={loading}>
      <SafeAreaView edges={['top', 'left', 'right', 'bottom']} style={styles.screen}>
        <Bar showLogo showBack flat action={<LanguageButton />} />
        <KeyboardAvoidingView
          style={styles.flex}
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        >
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <Picture
              source={signupImage}
              style={styles.image}
              contentFit="contain"
              accessible={false}
              accessibilityLabel=""
            />
            <Text accessibilityRole="header" aria-level={1} style={[styles.title, titleStyle]}>
              {title}
            </Text>
            <Text style={[styles.description, descriptionStyle]}>{description}</Text>
            <View style={styles.form}>{children}</View>
            <View style={styles.footer}>{footer}</View>
          </ScrollView>
        </KeyboardAvoidingView>
      </SafeAreaView>
    </Loading>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  flex: { flex: 1 },
  content: {
    flexGrow: 1,
    paddingHorizontal: 24,
    paddingBottom: 32,
    alignItems: 'center',
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
  },
  image: { height: 150, width: '100%', marginTop: 8, marginBottom: 16 },
  title: { fontSize: 24, fontWeight: '700', color: Colors.text, textAlign: 'center' },
  description: {
    fontSize: 15,
    color: Colors.secondaryText,
    textAlign: 'center',
    marginTop: 8,
    marginBottom: 24,
  },
  form: { alignSelf: 'stretch', gap: 16, alignItems: 'center' },
  footer: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 6,
    marginTop: 24,
  },
})
