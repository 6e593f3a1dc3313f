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
// the web build leaves the calls out rather than ship them. The platform is read per file: one
// bundler process may build for the web and a phone, and this config is cached for both.
function dropLookFollowing() {
  return {
    visitor: {
      ExpressionStatement(path, state) {
        if (state.file.opts.caller?.platform !== 'web') return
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
  api.cache(true)
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      ...(process.env.NODE_ENV === 'test' ? [dynamicImportAsRequire] : []),
      dropLookFollowing,
    ],
  }
}
