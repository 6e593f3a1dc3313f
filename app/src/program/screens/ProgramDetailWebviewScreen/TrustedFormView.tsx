import { observer } from 'mobx-react-lite'
import { useMemo } from 'react'
import { View } from 'react-native'
import { WebView, type WebViewMessageEvent } from 'react-native-webview'
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes'

import { Colors } from '../../../core/styles/AppTheme'
import { themedStyles } from '../../../core/styles/themedStyles'
import { Website } from '../../../core/utils/Website'
import type { ProgramDetailScreenController } from '../ProgramDetailScreen/ProgramDetailScreenController'
import {
  originOf,
  trustedFormAddress,
  trustedFormHeaders,
  trustedFormReceiver,
  websiteOrigin,
} from './trustedForm'

// Pages written for a channel named "TrustedForm" post through it unchanged.
const TRUSTED_FORM_CHANNEL = `
  window.TrustedForm = {
    postMessage: function (message) { window.ReactNativeWebView.postMessage(String(message)); }
  };
  true;
`

export interface TrustedFormViewProps {
  controller: ProgramDetailScreenController
}

/**
 * The form in a native web view, once its token is known to be valid; a renewed token loads
 * the address again.
 */
export const TrustedFormView = observer(function TrustedFormView({
  controller,
}: TrustedFormViewProps) {
  const trusted = websiteOrigin()
  const receive = useMemo(() => trustedFormReceiver(controller, trusted), [controller, trusted])
  const token = controller.formToken
  if (token === null) return <View style={styles.page} />
  const address = trustedFormAddress(controller.programId, token)
  const onShouldStart = (request: ShouldStartLoadRequest): boolean => {
    // Frames inside the form cannot move the app; only the page itself is held to the site.
    if (request.isTopFrame === false) return true
    if (originOf(request.url) === trusted) return true
    // Other sites open outside the app; other schemes (intent:, file:, ...) go nowhere.
    if (/^https?:/i.test(request.url)) void Website.open(request.url).catch(() => undefined)
    return false
  }
  return (
    <WebView
      source={{ uri: address, headers: trustedFormHeaders() }}
      style={styles.page}
      containerStyle={styles.page}
      userAgent="Mobile App"
      javaScriptEnabled
      scalesPageToFit={false}
      setBuiltInZoomControls={false}
      setDisplayZoomControls={false}
      injectedJavaScriptBeforeContentLoaded={TRUSTED_FORM_CHANNEL}
      originWhitelist={['http://*', 'https://*']}
      onShouldStartLoadWithRequest={onShouldStart}
      setSupportMultipleWindows={false}
      onMessage={(event: WebViewMessageEvent) =>
        // The sender is whatever page the view shows now: it must be the website's.
        receive(event.nativeEvent.data, originOf(event.nativeEvent.url))
      }
    />
  )
})

const styles = themedStyles(() => ({ page: { flex: 1, backgroundColor: Colors.background } }))
