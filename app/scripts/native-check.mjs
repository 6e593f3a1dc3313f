// The native builds, as far as they can be checked without Xcode or the Android SDK:
// 1. the iOS and Android bundles compile (a web-only import reaching native code fails here);
// 2. a prebuild asks only for the Android permissions the features use, and sets the iOS
//    usage texts, orientation and interface style (following the system's light or dark), and
//    gives Android's window and launch screen a dark background in dark mode.
// Both work in temporary folders: app/dist (the e2e web build) and app/ stay untouched.
import { spawn } from 'node:child_process'
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..')
const repoModules = join(appDir, '..', 'node_modules')
const expoCli = join(repoModules, 'expo', 'bin', 'cli')

/** What the features use: location, push delivery, the avatar photo, the API. */
export const ANDROID_PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.WAKE_LOCK',
  'com.google.android.c2dm.permission.RECEIVE',
  'android.permission.VIBRATE',
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
]

/**
 * Checked in both directions: each key here must have a text in Info.plist, and any other usage
 * key found there is reported. A feature that needs a new iOS permission must add its key here.
 */
const IOS_TEXTS = [
  'NSLocationWhenInUseUsageDescription',
  'NSCameraUsageDescription',
  'NSPhotoLibraryUsageDescription',
]

/**
 * Runs the Expo CLI with the Node that runs this script, and resolves with its output. Stdout and
 * stderr are gathered into one text so that a failure can show the last 4000 characters, where the
 * cause usually stands. A child ended by a signal has the code null and is rejected too.
 */
function run(args, cwd, label) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [expoCli, ...args], {
      cwd,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    let output = ''
    child.stdout.on('data', (d) => (output += d))
    child.stderr.on('data', (d) => (output += d))
    // Covers a process that cannot be started at all, for instance from a folder that does not
    // exist.
    child.on('error', reject)
    child.on('close', (code) => {
      if (code === 0) resolve(output)
      else reject(new Error(`${label} failed (exit ${code}):\n${output.slice(-4000)}`))
    })
  })
}

/**
 * With `--silent`, npm prints just the tarball's file name; trimmed of its newline and joined to
 * the destination, it becomes the path that is returned. Errors from npm go straight to the
 * console.
 */
function npmPack(dir, destination) {
  return new Promise((resolve, reject) => {
    const child = spawn('npm', ['pack', dir, '--pack-destination', destination, '--silent'], {
      stdio: ['ignore', 'pipe', 'inherit'],
    })
    let name = ''
    child.stdout.on('data', (d) => (name += d))
    child.on('close', (code) =>
      code === 0 ? resolve(join(destination, name.trim())) : reject(new Error('npm pack failed')),
    )
  })
}

/**
 * The exit code is the whole result: the bundles go to a temporary folder that is removed on
 * success and on failure.
 */
async function bundleNative() {
  const out = mkdtempSync(join(tmpdir(), 'pellaro-native-'))
  try {
    await run(
      ['export', '-p', 'ios', '-p', 'android', '--output-dir', out],
      appDir,
      'Native export',
    )
  } finally {
    rmSync(out, { recursive: true, force: true })
  }
}

/** The permissions the generated manifest asks for, and those it removes at merge. */
export function manifestPermissions(xml) {
  // A tag marked `tools:node="remove"` is an instruction to the manifest merge and not a request,
  // so its name goes to `removed`. A plain tag for CAMERA gives `asked` that name; a tag without a
  // name is skipped.
  const asked = []
  const removed = []
  for (const [tag] of xml.matchAll(/<uses-permission[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1]
    if (!name) continue
    if (/tools:node="remove"/.test(tag)) removed.push(name)
    else asked.push(name)
  }
  return { asked, removed }
}

const colorIn = (xml, name) =>
  new RegExp(`<color name="${name}">([^<]+)</color>`).exec(xml)?.[1]?.toUpperCase()

/** Problems in a prebuild's Android manifest and resources and iOS Info.plist; none passes. */
export function checkPrebuild(manifestXml, infoPlist, androidStrings, androidColors, nightColors) {
  const problems = []
  const { asked, removed } = manifestPermissions(manifestXml)
  for (const name of asked) {
    if (!ANDROID_PERMISSIONS.includes(name) && !removed.includes(name)) {
      problems.push(`Android asks for ${name}, which no feature uses: add it to blockedPermissions`)
    }
  }
  for (const key of IOS_TEXTS) {
    const text = new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(infoPlist)?.[1]
    if (!text || text.includes('$(PRODUCT_NAME)')) problems.push(`iOS has no own text for ${key}`)
  }
  const usageKeys = [...infoPlist.matchAll(/<key>(NS\w+UsageDescription)<\/key>/g)].map((m) => m[1])
  for (const key of usageKeys) {
    if (!IOS_TEXTS.includes(key)) problems.push(`iOS asks for ${key}, which no feature uses`)
  }
  if (/UIBackgroundModes[\s\S]*?location/.test(infoPlist)) {
    problems.push('iOS asks for background location')
  }
  // The app draws a dark look when the system asks for one.
  if (!/<key>UIUserInterfaceStyle<\/key>\s*<string>Automatic<\/string>/.test(infoPlist)) {
    problems.push('iOS interface style does not follow the system (Automatic)')
  }
  for (const [, key, list] of infoPlist.matchAll(
    /<key>(UISupportedInterfaceOrientations[^<]*)<\/key>\s*<array>([\s\S]*?)<\/array>/g,
  )) {
    if (/Landscape/.test(list)) problems.push(`iOS ${key} allows landscape`)
  }
  if (!/<key>UIRequiresFullScreen<\/key>\s*<true\/>/.test(infoPlist)) {
    problems.push('iOS does not require full screen, so iPads could turn to landscape')
  }
  if (!/expo_system_ui_user_interface_style"[^>]*>automatic</.test(androidStrings)) {
    problems.push('Android interface style does not follow the system (expo-system-ui)')
  }
  for (const name of ['activityBackground', 'splashscreen_background']) {
    const day = colorIn(androidColors, name)
    const night = colorIn(nightColors, name)
    if (!night || night === day) problems.push(`Android ${name} has no dark-mode colour`)
  }
  if (!/android:screenOrientation="portrait"/.test(manifestXml)) {
    problems.push('Android activity is not portrait only')
  }
  if (!/com\.google\.firebase\.messaging\.default_notification_icon/.test(manifestXml)) {
    problems.push('Android has no notification icon')
  }
  return { problems, asked, removed, usageKeys }
}

async function prebuild() {
  const dir = mkdtempSync(join(tmpdir(), 'pellaro-prebuild-'))
  try {
    for (const file of ['app.config.ts', 'package.json', 'babel.config.js', 'index.ts']) {
      cpSync(join(appDir, file), join(dir, file))
    }
    cpSync(join(appDir, 'src', 'core', 'assets'), join(dir, 'src', 'core', 'assets'), {
      recursive: true,
    })
    symlinkSync(repoModules, join(dir, 'node_modules'), 'dir')
    // The template comes from the installed package, so nothing is downloaded.
    const template = await npmPack(join(repoModules, 'expo-template-bare-minimum'), dir)
    await run(['prebuild', '--no-install', '--template', template], dir, 'Prebuild')
    const manifest = readFileSync(join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8')
    const plist = readFileSync(join(dir, 'ios/Pellaro/Info.plist'), 'utf8')
    const res = join(dir, 'android/app/src/main/res')
    const strings = readFileSync(join(res, 'values/strings.xml'), 'utf8')
    const colors = readFileSync(join(res, 'values/colors.xml'), 'utf8')
    const night = readFileSync(join(res, 'values-night/colors.xml'), 'utf8')
    return checkPrebuild(manifest, plist, strings, colors, night)
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

// True only when the file is run as a script, so importing its functions starts no build.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const only = process.argv[2]
  const started = Date.now()
  // Both checks run side by side unless the argument is `bundle` or `prebuild`, which leaves null
  // in the other's place. The first failure ends the process with exit code 1.
  const [, result] = await Promise.all([
    only === 'prebuild' ? null : bundleNative(),
    only === 'bundle' ? null : prebuild(),
  ]).catch((error) => {
    console.error(error.message)
    process.exit(1)
  })
  // Null after a `bundle` run, which has no manifest or plist to report on.
  if (result) {
    console.log(`Android permissions asked: ${result.asked.join(', ')}`)
    console.log(`Android permissions removed at merge: ${result.removed.join(', ')}`)
    console.log(`iOS usage texts: ${result.usageKeys.join(', ')}`)
    if (result.problems.length > 0) {
      console.error(result.problems.map((p) => `✖ ${p}`).join('\n'))
      process.exit(1)
    }
  }
  console.log(
    `Native bundles and prebuild checked (${((Date.now() - started) / 1000).toFixed(1)} s)`,
  )
}
