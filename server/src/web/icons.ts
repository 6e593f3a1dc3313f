/**
 * Produces small SVG icons for resource types as strings. A key is normalised, used to look up a
 * drawing, and the drawing is wrapped in an svg element that sets size and stroke. The drawings
 * hold only shapes on a 24 by 24 grid and inherit colour, line width and the absence of fill from
 * that wrapper, so a new one should follow suit.
 */
const shapes: Record<string, string> = {
  food: '<path d="M3 11h18a9 9 0 0 1-18 0z"/><path d="M9 8c0-2 1.5-2.5 1.5-4.5M13 8c0-2 1.5-2.5 1.5-4.5"/>',
  housing: '<path d="M3 11l9-7 9 7"/><path d="M5 9.5V20h14V9.5"/><path d="M10 20v-6h4v6"/>',
  healthcare: '<path d="M9 3h6v6h6v6h-6v6H9v-6H3V9h6z"/>',
  mentalhealth:
    '<path d="M12 20s-7.5-4.6-7.5-10A4.2 4.2 0 0 1 12 7.4 4.2 4.2 0 0 1 19.5 10c0 5.4-7.5 10-7.5 10z"/>',
  employment: '<rect x="3" y="7" width="18" height="13" rx="2"/><path d="M9 7V4.5h6V7M3 13h18"/>',
  legal: '<path d="M12 3v17M7 20h10M4 7h16M4 7l-2.5 6h5zM20 7l-2.5 6h5z"/>',
  transportation:
    '<rect x="4" y="3" width="16" height="14" rx="2"/><path d="M4 11h16M7 17v3M17 17v3"/><circle cx="8" cy="14" r="0.8"/><circle cx="16" cy="14" r="0.8"/>',
  childcare:
    '<circle cx="12" cy="13" r="7"/><circle cx="6" cy="6" r="2.5"/><circle cx="18" cy="6" r="2.5"/><path d="M9.5 15.5a3 3 0 0 0 5 0"/>',
  utilities: '<path d="M13 2L5 14h6l-1 8 8-12h-6z"/>',
  education:
    '<path d="M3 5h6a3 3 0 0 1 3 3v12a2.5 2.5 0 0 0-2.5-2H3zM21 5h-6a3 3 0 0 0-3 3v12a2.5 2.5 0 0 1 2.5-2H21z"/>',
}

const fallback = '<circle cx="12" cy="12" r="8"/><path d="M12 8v5M12 16v.5"/>'

/** Icon file names are the type key with spaces and "/" removed, lower-cased. */
export function iconKey(key: string): string {
  // "Mental Health" becomes mentalhealth. Other punctuation stays, so "mental-health" matches no
  // drawing and gets the fallback.
  return key.replace(/[\s/]/g, '').toLowerCase()
}

export function iconSvg(key: string, dark: boolean): string {
  // The flag describes the icon's own lines, not the background: true gives near-black strokes,
  // false white ones.
  const colour = dark ? '#1E1E1E' : '#FFFFFF'
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" ` +
    `stroke="${colour}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">` +
    `${shapes[iconKey(key)] ?? fallback}</svg>`
  )
}
