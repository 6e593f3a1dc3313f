/*
 * Draws the settings button in the profile tab's bar, coloured to suit what lies behind it, and
 * opens the settings sheet on a press.
 */
import { observer } from 'mobx-react-lite'
import { createElement } from 'react'

import { ButtonIcon } from '../../../core/components/ButtonIcon'
import { tr } from '../../../core/controllers/Translations'
import { Nav } from '../../../core/navigation/Nav'
import { Colors } from '../../../core/styles/AppTheme'
import { SettingsButtonSheet } from './SettingsButtonSheet'

/** The profile tab's gear: dark over the scrolled page, white over the photo. */
export const ProfileScreenSettingsButton = observer(function ProfileScreenSettingsButton({
  scrolled,
}: {
  /**
   * Comes from the parent, so the icon changes colour together with the bar around it.
   */
  scrolled: boolean
}) {
  // The icon carries no text, so the translated label is what a screen reader announces. The sheet
  // element is created on each press, not on each render.
  return (
    <ButtonIcon
      icon="settings"
      onPress={() => Nav.sheet(createElement(SettingsButtonSheet))}
      color={scrolled ? Colors.text : Colors.onPrimary}
      accessibilityLabel={tr('profile.menu.settings')}
    />
  )
})
