import { useRoute } from '@react-navigation/native'
import { useEffect } from 'react'
import { StyleSheet } from 'react-native'

import { KeyboardFrame } from '../core/components/KeyboardFrame'
import { ModalFrame } from '../core/components/ModalFrame'
import { overlayElement, releaseOverlay } from '../core/navigation/Nav'

/** A dialog or sheet route: a dimmed backdrop that a tap does not close, and the element. */
export function OverlayRoute({ kind }: { kind: 'dialog' | 'sheet' }) {
  const route = useRoute()
  const key = (route.params as { overlayKey?: string } | undefined)?.overlayKey ?? ''
  const element = overlayElement(key)
  useEffect(() => () => releaseOverlay(key), [key])
  return (
    <KeyboardFrame style={[styles.backdrop, kind === 'sheet' ? styles.sheet : styles.dialog]}>
      <ModalFrame style={kind === 'sheet' ? styles.sheetContent : styles.dialogContent}>
        {element}
      </ModalFrame>
    </KeyboardFrame>
  )
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)' },
  dialog: { justifyContent: 'center', paddingHorizontal: 20 },
  sheet: { justifyContent: 'flex-end' },
  // The card's rounding (DialogBase), so the frame's focus ring follows its edge.
  dialogContent: { width: '100%', maxWidth: 520, alignSelf: 'center', borderRadius: 10 },
  sheetContent: { width: '100%' },
})
