// Plain-text files (the legal texts) become modules that export their text.
const upstream = require('@expo/metro-config/babel-transformer')

function asModule(src) {
  return `module.exports = ${JSON.stringify(src)};`
}

module.exports = {
  ...upstream,
  transform(args) {
    if (args.filename.endsWith('.txt'))
      return upstream.transform({ ...args, src: asModule(args.src) })
    return upstream.transform(args)
  },
  // Jest's transformer interface, for the unit tests.
  process(src) {
    return { code: asModule(src) }
  },
}
