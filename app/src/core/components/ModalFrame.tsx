import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useId,
  useRef,
  useState,
} from 'react'
import { Platform, type StyleProp, View, type ViewStyle } from 'react-native'

import { Nav } from '../navigation/Nav'
import { Colors } from '../styles/AppTheme'

/** Tells the parts of a dialog that they sit inside a modal frame, and the id its title takes. */
export const ModalContext = createContext<{ titleId: string } | null>(null)

/** The id a dialog's title takes so the frame around it is named by it. */
export function useModalTitleId(): string | undefined {
  return useContext(ModalContext)?.titleId
}

const FOCUSABLE =
  'a[href],button:not([disabled]),input:not([disabled]),textarea:not([disabled]),select:not([disabled]),[tabindex]:not([tabindex="-1"])'

// The frame takes the focus when it opens: its ring follows the card's rounded edge in the
// theme's colours (primary, edged in the text colour so it shows on the dimmed backdrop) rather
// than the browser's square one. The transparent outline is what forced-colours mode draws.
if (Platform.OS === 'web' && typeof document !== 'undefined') {
  const style = document.createElement('style')
  style.setAttribute('data-pellaro-modal', '')
  style.textContent =
    '[aria-modal="true"]:focus{outline:none}' +
    '[aria-modal="true"]:focus-visible{outline:2px solid transparent;outline-offset:2px;' +
    `box-shadow:0 0 0 3px ${Colors.primary},0 0 0 5px ${Colors.text}}`
  document.head.appendChild(style)
}

// Frames open on top of each other (a sheet over a dialog): only the topmost one handles keys.
const open: HTMLElement[] = []

function focusables(frame: HTMLElement): HTMLElement[] {
  return Array.from(frame.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => el.getAttribute('aria-disabled') !== 'true' && el.getClientRects().length > 0,
  )
}

function onKeyDown(event: KeyboardEvent): void {
  const frame = open[open.length - 1]
  if (!frame) return
  if (event.key === 'Escape') {
    event.preventDefault()
    Nav.back()
    return
  }
  if (event.key !== 'Tab') return
  const items = focusables(frame)
  if (items.length === 0) {
    event.preventDefault()
    frame.focus()
    return
  }
  const first = items[0]!
  const last = items[items.length - 1]!
  const active = document.activeElement
  const inside = active instanceof HTMLElement && frame.contains(active)
  if (event.shiftKey && (!inside || active === first || active === frame)) {
    event.preventDefault()
    last.focus()
  } else if (!event.shiftKey && (!inside || active === last)) {
    event.preventDefault()
    first.focus()
  }
}

/** Web: focus moves in on open, Tab stays inside, Escape is the back step, focus goes back. */
function useWebFocusTrap(ref: React.RefObject<View | null>): void {
  useEffect(() => {
    if (Platform.OS !== 'web') return
    const frame = ref.current as unknown as HTMLElement | null
    if (!frame) return
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null
    open.push(frame)
    if (open.length === 1) document.addEventListener('keydown', onKeyDown, true)
    frame.focus({ preventScroll: true })
    return () => {
      open.splice(open.indexOf(frame), 1)
      if (open.length === 0) document.removeEventListener('keydown', onKeyDown, true)
      if (opener?.isConnected) opener.focus({ preventScroll: true })
    }
  }, [ref])
}

export interface ModalFrameProps {
  children: ReactNode
  style?: StyleProp<ViewStyle>
  /** The frame's name when no dialog title inside names it (a sheet of actions). */
  label?: string
}

/**
 * The modal layer of a dialog or sheet route: named by the title inside it (`DialogBaseTitle`
 * takes the id), modal for screen readers and, on the web, for the keyboard too.
 */
export function ModalFrame({ children, style, label }: ModalFrameProps) {
  const ref = useRef<View>(null)
  const frameId = `modal-${useId().replace(/[^\w-]/g, '')}`
  const titleId = `${frameId}-title`
  // Without a title the frame is named by its own text rather than left unnamed.
  const [titled, setTitled] = useState(true)
  useEffect(() => {
    if (Platform.OS === 'web') setTitled(document.getElementById(titleId) !== null)
  }, [titleId])
  useWebFocusTrap(ref)
  const named = label ? { 'aria-label': label } : { 'aria-labelledby': titled ? titleId : frameId }
  return (
    <ModalContext.Provider value={{ titleId }}>
      <View
        ref={ref}
        nativeID={frameId}
        role="dialog"
        aria-modal
        {...named}
        accessibilityViewIsModal
        onAccessibilityEscape={() => Nav.back()}
        tabIndex={-1}
        style={style}
      >
        {children}
      </View>
    </ModalContext.Provider>
  )
}
