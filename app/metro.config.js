const path = require('node:path')

const { getDefaultConfig } = require('expo/metro-config')

const { createApiProxy } = require('./scripts/devApiProxy')

const config = getDefaultConfig(__dirname)
config.resolver.sourceExts.push('txt')
config.transformer.babelTransformerPath = require.resolve('./tools/textTransformer')

// The navigation's elements call a handful of the `color` package's methods; on the web a small
// stand-in with the same results replaces the package (and the parsers and colour names under it).
const colorLite = path.join(__dirname, 'src/core/styles/colorLite.ts')
// Text sizes in rem on the web, so they follow the browser's font size (see the module).
const STYLE_COMPILER = path.join('react-native-web', 'dist', 'exports', 'StyleSheet')
const textUnits = require.resolve('./tools/normalizeValueWithProperty.web.js')
const resolveRequest = config.resolver.resolveRequest
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'color') {
    return { type: 'sourceFile', filePath: colorLite }
  }
  if (
    platform === 'web' &&
    /(^|\/)normalizeValueWithProperty$/.test(moduleName) &&
    context.originModulePath.includes(STYLE_COMPILER)
  ) {
    return { type: 'sourceFile', filePath: textUnits }
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform)
}

// The web page reaches the dev server through Metro's own origin (see scripts/devApiProxy.js).
const proxy = createApiProxy(process.env.PELLARO_DEV_SERVER_URL || 'http://127.0.0.1:8787')
const enhance = config.server.enhanceMiddleware
config.server.enhanceMiddleware = (middleware, server) => {
  const metro = enhance ? enhance(middleware, server) : middleware
  return (req, res, next) => proxy(req, res, () => metro(req, res, next))
}

module.exports = config
