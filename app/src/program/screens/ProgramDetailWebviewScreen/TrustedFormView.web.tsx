import { observer } from 'mobx-react-lite'
import { createElement, useEffect, useMemo, useRef } from 'react'
import { StyleSheet, View } from 'react-native'

import { Colors } from '../../../core/styles/AppTheme'
import type { TrustedFormViewProps } from './TrustedFormView'
import { trustedFormAddress, trustedFormReceiver, websiteOrigin } from './trustedForm'

/**
 * The form in a sandboxed frame: its scripts, forms and own requests run, but it cannot
 * navigate the app's page or open windows. Messages count only from that frame and the
 * website's origin. It loads once its token is known to be valid, and again with a renewed one.
 */
export const TrustedFormView = observer(function TrustedFormView({
  controller,
}: TrustedFormViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null)
  const trusted = websiteOrigin()
  const receive = useMemo(() => trustedFormReceiver(controller, trusted), [controller, trusted])
  const token = controller.formToken
  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return
      receive(event.data, event.origin)
    }
    window.addEventListener('message', onMessage)
    return () => window.removeEventListener('message', onMessage)
  }, [receive])
  if (token === null) return <View style={styles.page} />
  const address = trustedFormAddress(controller.programId, token, window.location.origin)
  return (
    <View style={styles.page}>
      {createElement('iframe', {
        ref: frame,
        src: address,
        title: 'TrustedForm',
        sandbox: 'allow-scripts allow-forms allow-same-origin',
        referrerPolicy: 'no-referrer',
        style: { border: 0, width: '100%', height: '100%', backgroundColor: Colors.background },
      })}
    </View>
  )
})

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: Colors.background } })
