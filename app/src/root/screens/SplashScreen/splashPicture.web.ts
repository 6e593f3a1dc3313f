// The page draws this same file before its scripts run (public/index.html), so the picture is in
// the browser's cache by the time the screen draws it.
export const splashPicture = '/splash.png'
