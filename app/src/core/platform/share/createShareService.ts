/*
 * Opens React Native's share sheet and reports how it ended; anything but an explicit dismissal
 * counts as shared.
 */
import { Share } from 'react-native'

import type { ShareService } from './types'

export function createShareService(): ShareService {
  return {
    async share({ title, text }) {
      const result = await Share.share(
        { title, message: text },
        { dialogTitle: title, subject: title },
      )
      return result.action === Share.dismissedAction ? 'dismissed' : 'shared'
    },
  }
}
