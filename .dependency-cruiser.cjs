// Import rules for src/: no circles, and the layers
//   pages → components → api → utils → store/config → platform
// with nothing pointing back up. Tests, firstRequest.ts, main.ts, app.ts and App.vue (the entries) are outside the layers.
// Where a lower layer imports an upper one by design, the rule names that module alone.

const PAGES = '^src/pages/(?!components/)'
const COMPONENTS = '^src/(components|pages/components)/'
const API = '^src/api/'
const UTILS = '^src/utils/'
const STORE = '^src/store/'
const CONFIG = '^src/config/'
const PLATFORM = '^src/platform/'

/** A rule that keeps `from` off every layer above it. */
function below(name, comment, from, above, exceptions = []) {
  return {
    name,
    comment,
    severity: 'error',
    from: { path: from },
    to: { path: above, pathNot: exceptions.length ? exceptions : undefined },
  }
}

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'Imports run one way: a module never reaches itself again through its imports.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'app-not-to-server',
      comment: 'The stand-in server is a development tool: the app reaches it only through the configured server address.',
      severity: 'error',
      from: { path: '^src/' },
      to: { path: '^server/' },
    },
    below('components-not-to-pages', 'Components are laid out by pages and do not import them.', COMPONENTS, PAGES),
    below('api-not-up', 'Endpoint wrappers only call the request function.', API, [PAGES, COMPONENTS]),
    below('utils-not-up', 'Utilities serve the layers above them.', UTILS, [PAGES, COMPONENTS]),
    {
      name: 'utils-not-to-api',
      comment: 'Only the download and push-notice utilities ask the server, each through its endpoint wrapper.',
      severity: 'error',
      from: { path: UTILS, pathNot: '^src/utils/(download|pushNotice)\\.ts$' },
      to: { path: API },
    },
    below(
      'store-not-up',
      'The store imports only configuration and the platform; its user endpoint and the request function\'s '
        + 'session hook are joined to it where the app is assembled.',
      STORE,
      [PAGES, COMPONENTS, API, UTILS],
    ),
    below('config-not-up', 'Configuration is read by every layer and imports only the platform.', CONFIG, [PAGES, COMPONENTS, API, UTILS, STORE]),
    below(
      'platform-not-up',
      'The platform layer is the bottom; its page stack and shell are built from the route table and app configuration in config/.',
      PLATFORM,
      [PAGES, COMPONENTS, API, UTILS, STORE],
    ),
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['\\.test\\.ts$', '^src/components/kit-test\\.ts$', '^src/utils/session-test\\.ts$'] },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.vue', '.js', '.mjs', '.json', '.d.ts'],
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
    },
  },
}
