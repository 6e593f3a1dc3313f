/*
 * Offers a button that opens a sheet with two image sources and passes the chosen one up through
 * onPick. Nothing is picked or uploaded here: the button hands its callback to the sheet, which
 * calls it with 'gallery' or 'camera'.
 */
import { createElement } from 'react'
import { Pressable, Text } from 'react-native'

import { Icon } from '../../../core/components/Icon'
import { PlatformActionSheet } from '../../../core/components/PlatformActionSheet'
import { tr } from '../../../core/controllers/Translations'
import { Nav } from '../../../core/navigation/Nav'
import type { ImageSourceKind } from '../../../core/platform/imagePicker/types'
import { Colors } from '../../../core/styles/AppTheme'
import { themedStyles } from '../../../core/styles/themedStyles'
import { useFollowLook } from '../../../core/styles/useFollowLook'

/** The image source sheet: the photo library or the camera. */
export function EditProfileScreenChangePhotoImageSheet({
  onPick,
}: {
  onPick: (source: ImageSourceKind) => void
}) {
  // Called while rendering, this returns the handler for one source, so nothing is picked until
  // the tap.
  const choose = (source: ImageSourceKind) => () => {
    // The pick starts inside the tap: the web file chooser opens only on a person's gesture.
    onPick(source)
    // Closes without waiting for the pick, whose outcome is the caller's matter.
    Nav.close()
  }
  return (
    <PlatformActionSheet
      actions={[
        { label: tr('dialog.image.gallery'), icon: 'image', onTap: choose('gallery') },
        { label: tr('dialog.image.camera'), icon: 'camera', onTap: choose('camera') },
      ]}
    />
  )
}

export function EditProfileScreenChangePhoto({
  onPick,
}: {
  onPick: (source: ImageSourceKind) => void
}) {
  useFollowLook()
  const label = tr('profile.edit.changePhoto')
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => Nav.sheet(createElement(EditProfileScreenChangePhotoImageSheet, { onPick }))}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Icon name="camera" size={20} color={Colors.onPrimary} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  )
}

/**
 * The radius of 22 is half the height of 44, which makes the ends round. The edit screen's offset
 * of -22 relies on the same height to leave half the button below the header.
 */
const styles = themedStyles(() => ({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: Colors.primary,
    borderRadius: 22,
    paddingHorizontal: 18,
    height: 44,
    borderWidth: 2,
    borderColor: Colors.white,
  },
  pressed: { opacity: 0.8 },
  label: { color: Colors.onPrimary, fontSize: 15, fontWeight: '600' },
}))
