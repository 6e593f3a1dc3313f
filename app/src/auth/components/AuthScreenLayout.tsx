/*
 * Lays out the auth pages in three pieces that can also be used apart: a frame with bar and
 * scroll, a heading block with picture and texts, and a layout that joins the two and adds a
 * language button and a footer. The loading flag goes untouched from the layout through the frame
 * to Loading, which wraps the whole page. No piece keeps state of its own. They share one themed
 * style table, and each calls useFollowLook before it renders.
 */
import type { ComponentProps, ReactNode } from 'react'
import { Text, View } from 'react-native'
import { SafeAreaView } from 'react-native-safe-area-context'

import { Picture } from '../../core/components/Picture'
import { Bar } from '../../core/components/Bar'
import { KeyboardScrollFrame } from '../../core/components/KeyboardFrame'
import { LanguageButton } from '../../core/components/LanguageButton'
import { Loading } from '../../core/components/Loading'
import { Colors } from '../../core/styles/AppTheme'
import { themedStyles } from '../../core/styles/themedStyles'
import { useFollowLook } from '../../core/styles/useFollowLook'
import type { Reactive } from '../../core/utils/Reactive'
import signupImage from '../assets/signup.svg'

/**
 * Whatever the layout doesn't take out by name (loading, children, footer) is spread into
 * AuthScreenHeading, so a prop added here lands there too. The picture and its height are not
 * among these props, so pages built on the layout get the default picture at height 150.
 */
export interface AuthScreenLayoutProps {
  title: string
  description: string
  titleStyle?: object
  descriptionStyle?: object
  /**
   * Handed on as the Reactive itself and not as its current value; reading it is left to Loading.
   */
  loading: Reactive<boolean>
  children: ReactNode
  footer: ReactNode
}

/** The frame of the auth screens: the logo bar, and a scroll that keeps clear of the keyboard. */
export function AuthScreenFrame({
  loading,
  action,
  children,
}: {
  loading: Reactive<boolean>
  /** The bar's trailing control. */
  action?: ReactNode
  children: ReactNode
}) {
  useFollowLook()
  return (
    <Loading loading={loading}>
      <SafeAreaView edges={['top', 'left', 'right', 'bottom']} style={styles.screen}>
        <Bar showLogo showBack flat action={action} />
        <KeyboardScrollFrame contentContainerStyle={styles.content}>{children}</KeyboardScrollFrame>
      </SafeAreaView>
    </Loading>
  )
}

/** The picture, the heading, the description and the form below them. */
export function AuthScreenHeading({
  image = signupImage,
  imageHeight = 150,
  title,
  description,
  titleStyle,
  descriptionStyle,
  children,
}: {
  image?: ComponentProps<typeof Picture>['source']
  /**
   * Sets the height alone: the width stays at 100% from the style table, and "contain" keeps the
   * picture's proportions inside that box.
   */
  imageHeight?: number
  title: string
  description: string
  /**
   * Comes after the base style, so its fields win one by one: { fontSize: 20 } replaces the 24 and
   * keeps the weight of 700.
   */
  titleStyle?: object
  descriptionStyle?: object
  children: ReactNode
}) {
  useFollowLook()
  return (
    <>
      <Picture
        source={image}
        style={[styles.image, { height: imageHeight }]}
        contentFit="contain"
        accessible={false}
        accessibilityLabel=""
      />
      <Text accessibilityRole="header" aria-level={1} style={[styles.title, titleStyle]}>
        {title}
      </Text>
      <Text style={[styles.description, descriptionStyle]}>{description}</Text>
      <View style={styles.form}>{children}</View>
    </>
  )
}

/** The shared frame of the sign-in and sign-up screens. */
export function AuthScreenLayout({ loading, children, footer, ...heading }: AuthScreenLayoutProps) {
  useFollowLook()
  return (
    <AuthScreenFrame loading={loading} action={<LanguageButton />}>
      <AuthScreenHeading {...heading}>{children}</AuthScreenHeading>
      <View style={styles.footer}>{footer}</View>
    </AuthScreenFrame>
  )
}

/**
 * Colors is read inside the callback, which leaves the moment of reading to themedStyles. The
 * content column stops at 560 wide with 24 of padding on each side, so the form gets 512 at most.
 */
const styles = themedStyles(() => ({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: {
    flexGrow: 1,
    paddingHorizontal: 24,
    paddingBottom: 32,
    alignItems: 'center',
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
  },
  image: { width: '100%', marginTop: 8, marginBottom: 16 },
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
}))
