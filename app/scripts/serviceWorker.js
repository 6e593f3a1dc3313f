// Run after `expo export` (npm run build:web): the exported build gets a service worker that keeps
// the page and every script and picture of the build on the device, so that a reload or a screen
// first opened without a connection still has its code. The API is never answered from it: the
// lists the app keeps itself stay the only data there is offline. A new build waits until every
// page of the old one has closed (no skipWaiting), so a visit never mixes two builds' chunks.
// `npm start` never runs this, so the dev server keeps reloading on save.
const { readFileSync, writeFileSync } = require('node:fs')
const path = require('node:path')
const { generateSW } = require('workbox-build')

const { paths, prefixes } = require('../../server/src/web/apiPaths.json')

const WORKER = 'sw.js'

/** @param {string} text */
const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/**
 * Where a same-origin server answers for itself (the dev server's own pages among them): such a
 * navigation goes to the network, never to the app's page.
 */
const API_NAVIGATIONS = [
  ...prefixes.map((prefix) => new RegExp(`^${escapeRegExp(prefix)}`)),
  ...paths.map((p) => new RegExp(`^${escapeRegExp(p)}(?:[?#]|$)`)),
]

/**
 * Registered once the app says that start-up's trips are over (the splash's "pellaro:started"
 * event), so the first screen waits for nothing of it and the worker's fetches of the build come
 * behind the screen's own; ten seconds after load at the latest.
 */
const REGISTRATION =
  `<script data-service-worker>"serviceWorker"in navigator&&function(){var done=!1;` +
  `function go(){done||(done=!0,navigator.serviceWorker.register("/${WORKER}").catch(function(){}))}` +
  `addEventListener("pellaro:started",go);` +
  `addEventListener("load",function(){setTimeout(go,1e4)})}()</script>`

/** index.html with the registration just before `</body>`, once however often this runs. */
function withRegistration(/** @type {string} */ html) {
  if (html.includes('data-service-worker')) return html
  if (!html.includes('</body>'))
    throw new Error('index.html has no </body> to register the worker before')
  return html.replace('</body>', `${REGISTRATION}\n</body>`)
}

/**
 * Writes `sw.js` into an exported build and registers it from its index.html.
 * @param {string} dist the export folder
 * @returns {Promise<{ count: number, size: number, warnings: string[] }>}
 */
async function writeServiceWorker(dist) {
  const page = path.join(dist, 'index.html')
  // The page is changed first, so the worker keeps the page that registers it.
  writeFileSync(page, withRegistration(readFileSync(page, 'utf8')))
  return generateSW({
    globDirectory: dist,
    globPatterns: ['**/*.{html,js,css,png,jpg,jpeg,gif,webp,svg,ico,ttf,otf,woff,woff2,wasm}'],
    // The pictures of libraries come under assets/_node_modules; nothing of the build is left out.
    globIgnores: [],
    swDest: path.join(dist, WORKER),
    // One file the server sends as it is: no runtime fetched from elsewhere.
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    // The app's own addresses (a shared link, a reload on a screen) open its page.
    navigateFallback: 'index.html',
    navigateFallbackDenylist: API_NAVIGATIONS,
    // Expo names these by their content: the name is the revision.
    dontCacheBustURLsMatching: /^(?:_expo|assets)\//,
    // The largest chunk is a few hundred kilobytes; nothing of the build may be left out.
    maximumFileSizeToCacheInBytes: 20 * 1024 * 1024,
  })
}

module.exports = { writeServiceWorker }

if (require.main === module) {
  const dist = path.resolve(process.argv[2] ?? path.join(__dirname, '..', 'dist'))
  writeServiceWorker(dist).then(
    ({ count, size, warnings }) => {
      for (const warning of warnings) console.warn(warning)
      console.log(`${WORKER}: ${count} files kept for offline use, ${(size / 1024).toFixed(0)} kB`)
    },
    (error) => {
      console.error(error)
      process.exit(1)
    },
  )
}
