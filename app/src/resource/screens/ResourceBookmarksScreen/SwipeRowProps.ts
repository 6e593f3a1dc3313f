import type { ReactNode } from 'react'

export interface SwipeRowHandle {
  close(): void
}

export interface SwipeRowProps {
  /** Width of the action panel uncovered at the row's end side. */
  actionWidth: number
  /** The panel; `close` slides the row back. */
  renderAction: (close: () => void) => ReactNode
  children: ReactNode
  /** Lets the list close an open row when it scrolls. */
  register: (row: SwipeRowHandle, mounted: boolean) => void
}
