import type { ReactNode } from 'react'

export interface ConditionalContainerProps {
  condition: boolean
  builder: () => ReactNode
  fallback?: () => ReactNode
}

/** The builder's element when the condition holds, else the fallback's (or nothing). */
export function ConditionalContainer({ condition, builder, fallback }: ConditionalContainerProps) {
  return <>{condition ? builder() : (fallback?.() ?? null)}</>
}
