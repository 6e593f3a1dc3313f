import type { ReactNode } from 'react'
import { View } from 'react-native'

import { Colors } from '../styles/AppTheme'
import { themedStyles } from '../styles/themedStyles'
import { useFollowLook } from '../styles/useFollowLook'
import { DialogBaseButtons } from './DialogBaseButtons'
import { DialogBaseDescription } from './DialogBaseDescription'
import { DialogBaseTitle } from './DialogBaseTitle'
import { useModalTitleId } from './ModalFrame'

export interface DialogBaseProps {
  image?: ReactNode
  title?: string
  okText?: string
  onOk?: () => void
  cancelText?: string
  description: string
  onCancel?: () => void
  /** The confirm button does what cannot be undone (shown in the error colour). */
  destructive?: boolean
}

/** The card every dialog of the app uses; the dialog route centres it 20 points from the sides. */
export function DialogBase({
  image,
  title,
  okText,
  onOk,
  cancelText,
  description,
  onCancel,
  destructive,
}: DialogBaseProps) {
  useFollowLook()
  const inModal = useModalTitleId() !== undefined
  return (
    // Inside a dialog route the modal frame carries the dialog role; a bare card keeps its own.
    <View style={styles.card} role={inModal ? undefined : 'dialog'}>
      {image ? <View style={styles.image}>{image}</View> : null}
      {title ? <DialogBaseTitle title={title} /> : null}
      <DialogBaseDescription description={description} />
      <DialogBaseButtons
        okText={okText}
        onOk={onOk}
        cancelText={cancelText}
        onCancel={onCancel}
        destructive={destructive}
      />
    </View>
  )
}

const styles = themedStyles(() => ({
  card: {
    alignSelf: 'stretch',
    backgroundColor: Colors.white,
    borderRadius: 10,
    padding: 25,
  },
  image: { alignItems: 'center', marginBottom: 15 },
}))
