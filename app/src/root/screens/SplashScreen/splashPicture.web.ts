// The page asks for this same file beside its scripts (public/index.html), so the splash's picture
// is in the browser's cache by the time the screen draws it.
export const splashPicture = '/splash.png'
