export const Colors = {
  primary: '#6ACDA5',
  background: '#F7F7F9',
  text: '#1E1E1E',
  secondaryText: '#434242',
  error: '#FF6584',
  disabled: '#D8D9E2',
  switchTrack: '#ECECEC',
  busyOverlay: '#E0E0E0',
  white: '#FFFFFF',
} as const

export const TextStyles = {
  headlineLarge: { fontSize: 24, fontWeight: '700' },
  headlineMedium: { fontSize: 20, fontWeight: '700' },
  headlineSmall: { fontSize: 15, fontWeight: '700' },
  titleLarge: { fontSize: 14, fontWeight: '700' },
  titleMedium: { fontSize: 14, fontWeight: '400' },
  body: { fontSize: 15, fontWeight: '400' },
} as const

export const AppTheme = {
  dark: false,
  colors: {
    primary: Colors.primary,
    background: Colors.background,
    card: Colors.white,
    text: Colors.text,
    border: Colors.disabled,
    notification: Colors.error,
  },
} as const
