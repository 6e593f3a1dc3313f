import { View } from 'react-native'

import { lazyScreen, LoadingSpinner } from '../lazyScreen'
import type { PhoneInputProps } from './PhoneInput'

/**
 * The phone field with its number library (about 60 kB gzip), fetched with the first phone
 * question: the survey and the program steps share this one chunk.
 */
export const LazyPhoneInput = lazyScreen<PhoneInputProps>(
  () => import('./PhoneInput').then((m) => m.PhoneInput),
  <View style={{ minHeight: 56, justifyContent: 'center' }}>
    <LoadingSpinner />
  </View>,
)
