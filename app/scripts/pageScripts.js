// Run after `expo export` (npm run build:web), before the service worker step: the page's
// scripts are asked for once the page's own splash has been painted, not by script elements.
// Deferred, they could arrive and start before that paint, and then the paint counted as waiting
// for them: on a slow phone the whole start-up download, for a paint that needs no script at all.
// Preloading them changes nothing there: what arrives before the paint is counted. The cost is
// the picture's own trip before the scripts are asked for.
//
// It also marks the start-up scripts (and the root view's chunk, which start-up always loads) for
// the browser to compile whole while they download, off the main thread; otherwise each module's
// code is compiled on the main thread when it first runs, and React's renderer alone was one task
// over 50 ms on a slow phone. Browsers without compile hints read the mark as a comment.
const { existsSync, readFileSync, readdirSync, writeFileSync } = require('node:fs')
const path = require('node:path')

const SCRIPT = /<script src="([^"]+)" defer><\/script>/g
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'
/** Chunks that every start-up loads, beside the scripts index.html names. */
const STARTUP_CHUNKS = [/^RootApp-[0-9a-f]+\.js$/]

/**
 * Adds the scripts in their order once the largest paint so far has been made (where the
 * browser reports it), else once the splash picture has loaded and a frame has passed; at once
 * when the page is hidden (it paints nothing then) or the picture fails, and after 3 s whatever
 * happened. Scripts added with async=false run in the order they were added.
 * @param {string[]} sources
 */
function loader(sources) {
  return (
    `<script data-page-scripts>!function(){var s=${JSON.stringify(sources)},d=!1,w=window;` +
    `function go(){if(!d){d=!0;s.forEach(function(u){var e=document.createElement("script");` +
    `e.src=u;e.async=!1;document.body.appendChild(e)})}}` +
    `function later(){requestAnimationFrame(function(){setTimeout(go,0)})}` +
    `setTimeout(go,3e3);` +
    `if(document.visibilityState!=="visible")return go();` +
    `var i=document.querySelector("#pellaro-splash img"),` +
    `lcp=w.PerformanceObserver&&(PerformanceObserver.supportedEntryTypes||[]).indexOf("largest-contentful-paint")>=0;` +
    `if(lcp)new PerformanceObserver(function(){setTimeout(go,0)}).observe({type:"largest-contentful-paint",buffered:!0});` +
    `if(!i)return lcp?void 0:later();` +
    `if(i.complete&&i.naturalWidth===0)return go();` +
    `i.addEventListener("error",go);` +
    `if(!lcp)i.complete?later():i.addEventListener("load",later)}()</script>`
  )
}

/** index.html with the loader above in place of its script elements; once only. */
function withPageScripts(/** @type {string} */ html) {
  if (html.includes('data-page-scripts')) return html
  /** @type {string[]} */
  const sources = []
  const replaced = html.replace(SCRIPT, (_, src) => {
    sources.push(src)
    return ''
  })
  if (sources.length === 0) throw new Error('index.html names no deferred scripts to load')
  if (!replaced.includes('</body>')) throw new Error('index.html has no </body>')
  return replaced.replace('</body>', `${loader(sources)}\n</body>`)
}

/** A script with the compile hint as its first line (where the browser looks for it); once only. */
function withCompileHint(/** @type {string} */ code) {
  return code.startsWith(COMPILE_HINT) ? code : COMPILE_HINT + code
}

/** @param {string} dist the export folder */
function rewritePage(dist) {
  const page = path.join(dist, 'index.html')
  const html = readFileSync(page, 'utf8')
  const named = [...html.matchAll(SCRIPT)].map((m) => path.join(dist, m[1]))
  const scripts = path.join(dist, '_expo/static/js/web')
  const chunks = existsSync(scripts)
    ? readdirSync(scripts)
        .filter((file) => STARTUP_CHUNKS.some((chunk) => chunk.test(file)))
        .map((file) => path.join(scripts, file))
    : []
  for (const file of [...named, ...chunks]) {
    if (existsSync(file)) writeFileSync(file, withCompileHint(readFileSync(file, 'utf8')))
  }
  writeFileSync(page, withPageScripts(html))
}

module.exports = { withPageScripts, withCompileHint, rewritePage }

if (require.main === module) {
  const dist = process.argv[2]
  if (!dist) {
    console.error('usage: node scripts/pageScripts.js <export folder>')
    process.exit(1)
  }
  rewritePage(path.resolve(dist))
}
