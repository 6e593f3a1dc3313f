/*
 * Shows one menu card with translated texts that leads to the edit-profile route; the press
 * handler is a property of the component function, so it can run without rendering.
 */
import { MenuCard } from '../../../core/components/MenuCard'
import { tr } from '../../../core/controllers/Translations'
import { Nav } from '../../../core/navigation/Nav'
import { Routes } from '../../../core/navigation/routes'

/** The profile tab's entry to the edit-profile screen. */
export function ProfileScreenCard() {
  return (
    <MenuCard
      title={tr('profile.menu.editProfile.title')}
      description={tr('profile.menu.editProfile.description')}
      onPress={ProfileScreenCard.onPress}
    />
  )
}

ProfileScreenCard.onPress = (): void => Nav.to(Routes.editProfile)
