import { StyleSheet, View } from 'react-native'

import { tr } from '../controllers/Translations'
import { Colors } from '../styles/AppTheme'
import { useFollowLook } from '../styles/useFollowLook'
import { keepWords } from '../styles/textScale'
import { ButtonOutline } from './ButtonOutline'
import { ButtonPrimary } from './ButtonPrimary'

export interface DialogBaseButtonsProps {
  okText?: string
  onOk?: () => void
  cancelText?: string
  onCancel?: () => void
  /** The confirm button does what cannot be undone: it takes the error colour. */
  destructive?: boolean
}

/**
 * Outline cancel and primary confirm, sharing the row; each only when it has a callback. Each
 * takes the room its label needs on one line and both share what is left; when the two do not
 * fit side by side, each takes a row of its own.
 */
export function DialogBaseButtons({
  okText,
  onOk,
  cancelText = '',
  onCancel,
  destructive = false,
}: DialogBaseButtonsProps) {
  useFollowLook()
  if (!onOk && !onCancel) return null
  return (
    <View style={styles.row}>
      {onCancel ? (
        <View style={styles.cell}>
          <ButtonOutline label={cancelText} onPress={onCancel} textColor={Colors.text} />
        </View>
      ) : null}
      {onOk ? (
        <View style={styles.cell}>
          <ButtonPrimary
            label={okText ?? tr('dialog.ok')}
            onPress={onOk}
            {...(destructive ? { color: Colors.error, textColor: Colors.onError } : {})}
          />
        </View>
      ) : null}
    </View>
  )
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 25 },
  cell: { flexGrow: 1, flexBasis: 'auto', ...keepWords },
})
