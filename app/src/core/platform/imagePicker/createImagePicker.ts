import { ImageManipulator, SaveFormat } from 'expo-image-manipulator'
import {
  CameraType,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
} from 'expo-image-picker'
import { Platform } from 'react-native'

import { type ImagePickerService, MAX_AVATAR_WIDTH, type PickedImage } from './types'

async function toPng(uri: string, width: number): Promise<PickedImage> {
  const context = ImageManipulator.manipulate(uri)
  // Only ever scaled down; the height follows the aspect ratio.
  if (width === 0 || width > MAX_AVATAR_WIDTH) context.resize({ width: MAX_AVATAR_WIDTH })
  const image = await context.renderAsync()
  const saved = await image.saveAsync({ format: SaveFormat.PNG, base64: true })
  if (!saved.base64) throw new Error('The image could not be encoded')
  return { base64: saved.base64 }
}

/**
 * The platform's picker (a file chooser on the web). Whatever format was picked, what comes out
 * is PNG, since the upload declares "PNG".
 */
export function createImagePicker(): ImagePickerService {
  return {
    async pick(source) {
      if (source === 'camera' && Platform.OS !== 'web') {
        const permission = await requestCameraPermissionsAsync()
        if (!permission.granted) return null
      }
      const options = { mediaTypes: ['images' as const], quality: 1 }
      const result =
        source === 'camera'
          ? await launchCameraAsync({ ...options, cameraType: CameraType.back })
          : await launchImageLibraryAsync(options)
      const asset = result.canceled ? undefined : result.assets[0]
      if (!asset) return null
      return toPng(asset.uri, asset.width)
    },
  }
}
