import type { CSSProperties } from 'react'

import { Colors } from '../../styles/AppTheme'
import type { LookupSelectProps } from './LookupSelect'

const NONE = ''

const style: CSSProperties = {
  width: '100%',
  height: 48,
  padding: '0 12px',
  border: 'none',
  background: 'transparent',
  fontSize: 15,
  fontFamily: '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif',
  color: Colors.text,
  cursor: 'pointer',
}

/**
 * The browser's own drop-down, so pointer, keyboard and screen readers all work as people
 * expect; the hint is the entry shown while nothing is chosen.
 */
export function LookupSelect({ options, selectedId, hint, onSelected }: LookupSelectProps) {
  const known = options.some((o) => o.id === selectedId)
  return (
    <select
      aria-label={hint}
      value={known && selectedId !== null ? selectedId : NONE}
      onChange={(e) => {
        if (e.target.value !== NONE) onSelected(e.target.value)
      }}
      style={{ ...style, color: known ? Colors.text : Colors.secondaryText }}
    >
      <option value={NONE} disabled>
        {hint}
      </option>
      {options.map((o, i) => (
        <option key={o.id || `option-${i}`} value={o.id} style={{ color: Colors.text }}>
          {o.text}
        </option>
      ))}
    </select>
  )
}
