/*
 * Shows one profile's subprofiles as progress cards, each opening its survey. The route params
 * give the profile id and an optional second argument, which go to a ProfileDetailScreenController
 * that loads the profile and holds the loading, error and profile state. The screen is an observer
 * that draws from that state: the cards once there is a profile, otherwise the error with a retry
 * button, otherwise nothing inside the loading wrapper. The retry button calls the same getProfile
 * on the controller, so a successful reload replaces the error view without leaving the screen.
 */
import { observer } from 'mobx-react-lite'
import { ScrollView, Text, View } from 'react-native'
import { SafeAreaView } from 'react-native-safe-area-context'

import { Bar } from '../../../core/components/Bar'
import { ButtonPrimary } from '../../../core/components/ButtonPrimary'
import { Loading } from '../../../core/components/Loading'
import { tr } from '../../../core/controllers/Translations'
import { Nav } from '../../../core/navigation/Nav'
import { Routes, type NavArgs } from '../../../core/navigation/routes'
import { useRouteParams } from '../../../core/navigation/useRouteParams'
import { useScreenController } from '../../../core/registry/useScreenController'
import { Colors } from '../../../core/styles/AppTheme'
import { themedStyles } from '../../../core/styles/themedStyles'
import type { SubProfileModel } from '../../models/SubProfileModel'
import { incompleteFirst, ProgressCard } from '../../components/ProgressCard'
import { ProfileDetailScreenController } from './ProfileDetailScreenController'

/**
 * The card needs the profile's id and name besides the subprofile, because the survey route it
 * opens takes all three.
 */
export interface ProfileDetailScreenCardProps {
  subprofile: SubProfileModel
  profileId: string
  profileName: string
}

/** One subprofile with its completion; opens its survey. */
export const ProfileDetailScreenCard = Object.assign(
  function ProfileDetailScreenCard({
    subprofile,
    profileId,
    profileName,
  }: ProfileDetailScreenCardProps) {
    // An empty description from the server falls back to the translated text, because || treats ''
    // as missing.
    return (
      <ProgressCard
        percentage={subprofile.percentage}
        title={tr('profile.profiles.detail.title', { profile: subprofile.name })}
        description={subprofile.description || tr('profile.profiles.detail.description')}
        onPress={() => onPressed(profileId, profileName, subprofile.id)}
      />
    )
  },
  { onPressed },
)

/**
 * A function declaration, so it is hoisted and can be attached to the card above this point.
 */
function onPressed(profileId: string, profileName: string, subprofileId: string): void {
  // The arguments are positional: profile id, profile name, subprofile id, then a flag. The flag
  // is false here, while the signup flow opens the same route with true.
  Nav.to(Routes.subprofile, { args: [profileId, profileName, subprofileId, false] })
}

/**
 * The name falls back to '' because the controller's profile can be null, although the screen
 * calls this with a loaded one.
 */
function buildCard(controller: ProfileDetailScreenController, subprofile: SubProfileModel) {
  return (
    <ProfileDetailScreenCard
      key={subprofile.id}
      subprofile={subprofile}
      profileId={controller.profileId}
      profileName={controller.profile?.name ?? ''}
    />
  )
}

/** A profile's subprofiles, incomplete first. */
export const ProfileDetailScreen = Object.assign(
  observer(function ProfileDetailScreen() {
    const params = useRouteParams(Routes.profileDetail)
    // Missing params give an empty list, so both arguments below become '' instead of throwing.
    const args: NavArgs = params?.args ?? []
    // Route arguments are loosely typed, so anything but a string is passed on as ''. The second
    // argument is a subprofile id to open after the first load; '' means the list simply stays on
    // view.
    const controller = useScreenController(
      ProfileDetailScreenController,
      () =>
        new ProfileDetailScreenController(
          typeof args[0] === 'string' ? args[0] : '',
          typeof args[1] === 'string' ? args[1] : '',
        ),
    )
    const profile = controller.profile
    // The name passed by the caller wins, which gives the bar a title before the load ends. With
    // || an empty name also falls through to the loaded profile's.
    const title = params?.name || profile?.name || ''
    // The profile is tested before the error, so while a profile is held its cards show even if
    // loadError is set too.
    return (
      <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
        <Loading loading={controller.loading}>
          <Bar title={title} showBack />
          {profile ? (
            <ScrollView contentContainerStyle={styles.content}>
              <Text style={styles.info}>{tr('profile.profiles.detail.info')}</Text>
              {incompleteFirst(profile.subprofiles).map((s) => buildCard(controller, s))}
            </ScrollView>
          ) : controller.loadError !== null ? (
            // Never a blank screen: a failed load says so and offers to try again.
            <View style={styles.failed} role="alert">
              <Text style={styles.failedTitle}>{tr('profile.profiles.detail.error.title')}</Text>
              <Text style={styles.info}>{controller.loadError}</Text>
              <ButtonPrimary
                label={tr('profile.profiles.subprofile.retry')}
                onPress={() => {
                  // The promise is dropped on purpose: the result reaches the screen through the
                  // controller's fields, not through this handler.
                  void controller.getProfile()
                }}
              />
            </View>
          ) : null}
        </Loading>
      </SafeAreaView>
    )
  }),
  { buildCard },
)

const styles = themedStyles(() => ({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { padding: 20 },
  info: { fontSize: 14, color: Colors.secondaryText, textAlign: 'center', marginBottom: 20 },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failedTitle: {
    fontSize: 16,
    fontWeight: '700',
    color: Colors.text,
    textAlign: 'center',
    marginBottom: 8,
  },
}))
