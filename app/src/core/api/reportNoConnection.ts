import { tr } from '../controllers/Translations'
import { snackBar } from '../navigation/Snackbar'
import { errorMessage, needsConnection } from './ApiError'

/**
 * For actions whose other failures stay quiet: when this one failed for want of a connection,
 * says that it needs one (nothing is sent later). True when it said so.
 */
export function reportNoConnection(error: unknown, title = 'offline.action.title'): boolean {
  if (!needsConnection(error)) return false
  snackBar(errorMessage(error), tr(title), 5000)
  return true
}
