// The page shows this same file before the script runs (public/index.html), so the splash's own
// picture comes from the browser's cache and the first paint is not held for the render.
export const splashPicture = '/splash.png'
