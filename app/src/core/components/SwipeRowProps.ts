import type { ReactNode } from 'react'

export interface SwipeRowHandle {
  close(): void
}

export interface SwipeRowProps {
  /** Width of each action panel a swipe uncovers. */
  actionWidth: number
  /** The panel a rightward swipe uncovers at the start edge; `close` slides the row back. */
  renderStartAction?: (close: () => void) => ReactNode
  /** The panel a leftward swipe uncovers at the end edge. */
  renderEndAction?: (close: () => void) => ReactNode
  /** How much finger travel moves the row one point; 1 follows the finger. */
  friction?: number
  children: ReactNode
  /** Hands the row's handle out (lets a list close open rows when it scrolls). */
  register?: (row: SwipeRowHandle, mounted: boolean) => void
  /** A drag of the row began (its release must not count as a tap). */
  onDragStart?: () => void
  /** A panel is about to open or the row to close. */
  onOpenChange?: (open: boolean) => void
}
