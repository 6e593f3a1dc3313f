export type ImageSourceKind = 'gallery' | 'camera'

/** A picked image, already at most `MAX_AVATAR_WIDTH` wide and encoded as PNG. */
export interface PickedImage {
  base64: string
}

export const MAX_AVATAR_WIDTH = 500

/** The photo library or the camera; null when the person cancels. */
export interface ImagePickerService {
  pick(source: ImageSourceKind): Promise<PickedImage | null>
}
