// Jest runs modules as CommonJS without VM module support, so the lazily loaded chunks of the
// app (map, geodesics, animations) become plain requires there.
function dynamicImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return
        const resolved = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        )
        const load = t.arrowFunctionExpression(
          [],
          t.callExpression(t.identifier('require'), path.node.arguments),
        )
        path.replaceWith(
          t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]),
        )
      },
    },
  }
}

// A phone's views that are not observers call `useFollowLook()` to draw again on a change of
// look. On the web it does nothing (the colours are CSS variables that switch by themselves), so
// the web build leaves the calls out rather than ship them.
function dropLookFollowing() {
  return {
    visitor: {
      ExpressionStatement(path) {
        const call = path.node.expression
        if (
          call.type === 'CallExpression' &&
          call.callee.type === 'Identifier' &&
          call.callee.name === 'useFollowLook' &&
          call.arguments.length === 0
        ) {
          path.remove()
        }
      },
    },
  }
}

module.exports = function (api) {
  // The config is kept per platform (which also keys the compiled files' caches): one bundler
  // or test process builds for the web and for a phone.
  const web = api.caller((caller) => caller?.platform === 'web')
  const plugins = process.env.NODE_ENV === 'test' ? [dynamicImportAsRequire] : []
  if (web) plugins.push(dropLookFollowing)
  return { presets: ['babel-preset-expo'], plugins }
}
