/*
 * Draws the profile tab as three layers: a photo header fixed at the back, a scrolling panel with
 * the name, e-mail and cards, and a bar fixed on top. ProfileTab supplies the name, e-mail and
 * scrolled flag, ProfileController the list of profiles, and AuthController the photo. Scrolling
 * reports its offset to ProfileTab, whose scrolled flag then restyles the bar and its settings
 * button. Tapping a profile card opens that profile's detail screen.
 */
import { observer } from 'mobx-react-lite'
import { useState } from 'react'
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { Picture } from '../../../core/components/Picture'
import { AuthController } from '../../../auth/controllers/AuthController'
import { Bar } from '../../../core/components/Bar'
import { darkening, GradientBand } from '../../../core/components/GradientBand'
import { tr } from '../../../core/controllers/Translations'
import { Nav } from '../../../core/navigation/Nav'
import { Routes } from '../../../core/navigation/routes'
import { useController } from '../../../core/registry/useController'
import { Colors } from '../../../core/styles/AppTheme'
import { themedStyles } from '../../../core/styles/themedStyles'
import placeholderImage from '../../../core/assets/placeholder.svg'
import { ProfileController } from '../../controllers/ProfileController'
import type { ProfileModel } from '../../models/ProfileModel'
import { incompleteFirst, ProgressCard } from '../../components/ProgressCard'
import { ProfileScreenCard } from './ProfileScreenCard'
import { ProfileTab } from './ProfileTab'
import { ProfileScreenSettingsButton } from './ProfileScreenSettingsButton'

/** One profile with its completion; opens the profile's detail. */
export const UserProfilesCard = Object.assign(
  // Its own observer: the fallback description is the table's, and a switch redraws it.
  observer(function UserProfilesCard({ profile }: { profile: ProfileModel }) {
    // As || treats '' as missing, an empty description from the server shows the table's text
    // instead.
    return (
      <ProgressCard
        percentage={profile.percentage}
        title={tr('profile.profiles.title', { profile: profile.name })}
        description={profile.description || tr('profile.profiles.description')}
        onPress={() => onTap(profile)}
      />
    )
  }),
  { onTap },
)

/**
 * Computed once at import, so every render hands GradientBand the same layers.
 */
const BAND = darkening(0.6)

function onTap(profile: ProfileModel): void {
  // The second argument is the subprofile to open on arrival, and '' asks for none. The name
  // travels along so that the detail screen has a title before its own load ends.
  Nav.to(Routes.profileDetail, { args: [profile.id, ''], name: profile.name })
}

/** The person's profiles, incomplete first; nothing while the list is empty. */
export const UserProfiles = observer(function UserProfiles() {
  const { profiles } = useController(ProfileController)
  if (profiles.length === 0) return null
  // A profile without an id gets a key from its position in the sorted list; otherwise several
  // such profiles would share the key ''.
  return (
    <View>
      {incompleteFirst(profiles).map((p, i) => (
        <UserProfilesCard key={p.id || `profile-${i}`} profile={p} />
      ))}
    </View>
  )
})

/** The photo (or the placeholder on green) behind the page, with a dark band for the bar. */
export const ProfileScreenBar = observer(function ProfileScreenBar({ height }: { height: number }) {
  // No signed-in user and a user without a photo both come out as '', which leads to the
  // placeholder.
  const avatar = useController(AuthController).user?.avatar ?? ''
  // Holds the photo that failed, not just the fact of failure. If photo A fails, the placeholder
  // shows for A; when the user's photo becomes B, the comparison below no longer matches and B
  // gets its own try.
  const [failed, setFailed] = useState<string | null>(null)
  const showPhoto = avatar !== '' && failed !== avatar
  // Pure decoration, so it is hidden from screen readers: the first property does that on iOS, the
  // second on Android.
  return (
    <View
      style={[styles.header, { height }]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {showPhoto ? (
        <Picture
          source={{ uri: `data:image/jpeg;base64,${avatar}` }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          accessibilityLabel=""
          onError={() => setFailed(avatar)}
        />
      ) : (
        <View style={styles.placeholderArea}>
          <Picture source={placeholderImage} style={styles.placeholder} contentFit="contain" />
        </View>
      )}
      <GradientBand id="band" layers={BAND} height={150} style={styles.band} />
    </View>
  )
})

/** The profile tab: photo header, name and e-mail, the profile cards. */
export const ProfileScreen = observer(function ProfileScreen() {
  const controller = useController(ProfileTab)
  // On a window 800 high the header is 480 and the panel starts at 400, so its rounded top
  // overlaps the photo by 80 and no gap shows at the corners. The panel's minimum height of 400
  // then fills the rest of the window even with little content.
  const { height } = useWindowDimensions()
  const insets = useSafeAreaInsets()
  // Once true, the bar changes from transparent with a light title to its default background and
  // title colour, to stay readable over the panel.
  const scrolled = controller.scrolled
  // Can be a single space for an account without a name, hence the trim before it is drawn.
  const name = controller.name
  // Later siblings draw over earlier ones, so the bar has to come after the scroll view to stay
  // visible and tappable while the page moves beneath it.
  return (
    <View style={styles.screen}>
      <ProfileScreenBar height={height * 0.6} />
      <ScrollView
        style={StyleSheet.absoluteFill}
        contentContainerStyle={{ paddingTop: height / 2 }}
        onScroll={(e) => controller.onScroll(e.nativeEvent.contentOffset.y, insets.top)}
        scrollEventThrottle={32}
      >
        <View style={[styles.panel, { minHeight: height / 2 }]}>
          {name.trim() !== '' ? <Text style={styles.name}>{name}</Text> : null}
          <Text style={styles.email}>{controller.email}</Text>
          <UserProfiles />
          <ProfileScreenCard />
        </View>
      </ScrollView>
      <View style={styles.bar}>
        <Bar
          title={tr('profile.title')}
          showBack
          flat={!scrolled}
          backgroundColor={scrolled ? undefined : 'transparent'}
          titleColor={scrolled ? undefined : Colors.onPrimary}
          action={<ProfileScreenSettingsButton scrolled={scrolled} />}
        />
      </View>
    </View>
  )
})

const styles = themedStyles(() => ({
  screen: { flex: 1, backgroundColor: Colors.background },
  header: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  placeholderArea: {
    flex: 1,
    backgroundColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  placeholder: { width: 200, height: 200 },
  band: { position: 'absolute', top: 0, left: 0 },
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
  panel: {
    backgroundColor: Colors.background,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 20,
  },
  name: {
    fontSize: 24,
    fontWeight: '700',
    textAlign: 'center',
    color: Colors.text,
    marginBottom: 4,
  },
  email: { fontSize: 16, textAlign: 'center', color: Colors.text, marginBottom: 20 },
}))
