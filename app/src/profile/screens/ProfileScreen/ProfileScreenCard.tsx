/*
 * Draws the menu card that leads from the profile tab to the edit-profile screen, as an observer
 * so that its translated title and description are redrawn when the language changes.
 */
import { observer } from 'mobx-react-lite'

import { MenuCard } from '../../../core/components/MenuCard'
import { tr } from '../../../core/controllers/Translations'
import { Nav } from '../../../core/navigation/Nav'
import { Routes } from '../../../core/navigation/routes'

/** The profile tab's entry to the edit-profile screen. */
export const ProfileScreenCard = Object.assign(
  observer(function ProfileScreenCard() {
    return (
      <MenuCard
        title={tr('profile.menu.editProfile.title')}
        description={tr('profile.menu.editProfile.description')}
        onPress={onPress}
      />
    )
  }),
  { onPress },
)

/**
 * Hoisted, so it can be attached to the component above, where callers can reach it without
 * rendering.
 */
function onPress(): void {
  Nav.to(Routes.editProfile)
}
