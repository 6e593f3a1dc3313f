import { Nav } from './Nav'
import { navigationRef } from './navigationRef'

// The browser's back button (and back gesture) is the app's back step while a route lies below
// the top one: one history entry of the app's own stands for "there is a step back". Once the
// stack is back at its root the entry goes, so the next back leaves the page as usual.
const GUARD = { pellaroBack: true }

// A long horizontal swipe is the app's (its swipe rows, its pages), never the browser's
// history gesture, which would leave the app for the previous page.
if (typeof document !== 'undefined') {
  const style = document.createElement('style')
  style.setAttribute('data-pellaro-page', '')
  style.textContent = 'html,body{overscroll-behavior-x:none}'
  document.head.appendChild(style)
}
let guarded = false
let skipPops = 0
let following = false
// While the page is being left (a typed address, a reload), a step of the app's own through the
// history would cancel that navigation; the app keeps still until the page shows again.
let leaving = false

const canStepBack = (): boolean => (navigationRef.getRootState()?.routes.length ?? 1) > 1

/** Called whenever the route stack changes. */
export function syncBrowserHistory(): void {
  if (!following || leaving) return
  const wanted = canStepBack()
  if (wanted && !guarded) {
    guarded = true
    window.history.pushState(GUARD, '')
  } else if (!wanted && guarded && isGuardOnTop()) {
    guarded = false
    skipPops++
    window.history.back()
  }
}

function isGuardOnTop(): boolean {
  const state = window.history.state as { pellaroBack?: boolean } | null
  return state?.pellaroBack === true
}

/** Starts listening to the browser's back button; once, when the navigator is ready. */
export function followBrowserHistory(): void {
  if (following) return
  following = true
  // A reload keeps the entry it happened on: the app starts at its root, so it goes again.
  guarded = isGuardOnTop()
  window.addEventListener('beforeunload', () => {
    leaving = true
  })
  // A "tel:" or "mailto:" address warns that the page may be left and then leaves it open; the
  // person using the page again (a back, a tap, a key) shows that it stayed.
  const stayed = () => {
    leaving = false
  }
  window.addEventListener('pageshow', stayed)
  window.addEventListener('pointerdown', stayed, true)
  window.addEventListener('keydown', stayed, true)
  window.addEventListener('popstate', () => {
    leaving = false
    if (skipPops > 0) {
      skipPops--
      return
    }
    // The person went back past the app's entry: that was one back step in the app.
    guarded = false
    Nav.back()
    // The stack settles first (a snackbar may only have been dismissed); then the entry returns.
    setTimeout(syncBrowserHistory, 0)
  })
  syncBrowserHistory()
}
