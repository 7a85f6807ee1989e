/**
 * The app's layers, lowest first. A module imports its own layer and those below it, never one
 * above; type-only imports count too. The shared domain package (`packages/domain`: the rules,
 * tables and wire records the app and the server both run) lies beneath them all and imports
 * nothing of either. `config` and `platform` are the ground of the app (platform reads the
 * settings, config imports nothing of the app but the package's tables); `util` holds the helpers and shared composables
 * over api and the store that the domain and everything above use; the shell is the start-up
 * (main.ts), the app's frame (App.vue, app/) and the page registry (pages.ts), which loads the
 * pages. Pages and widgets ask the router, not the registry, about routes.
 */
const layers = [
  ['shared', '^packages/domain/'],
  ['config', '^app/src/config/'],
  ['platform', '^app/src/platform/'],
  ['styles', '^app/src/styles/'],
  ['api', '^app/src/api/'],
  ['store', '^app/src/store/'],
  ['util', '^app/src/util/'],
  ['domain', '^app/src/enrollment/'],
  ['uploads', '^app/src/uploads/'],
  ['components', '^app/src/components/'],
  ['pages', '^app/src/pages/'],
  ['shell', '^app/src/(App\\.vue|main\\.ts|pages\\.ts|app/)'],
]

const above = (index) => layers.slice(index + 1).map(([, path]) => path)

const layerRules = layers.slice(0, -1).map(([name, path], index) => ({
  name: `${name}-not-up`,
  comment: `${name} imports only its own layer and those below it`,
  severity: 'error',
  from: { path },
  to: { path: above(index) },
}))

module.exports = {
  forbidden: [
    ...layerRules,
    {
      name: 'no-circular',
      comment: 'modules that import each other, directly or through others',
      severity: 'error',
      from: { path: '^(app|packages)/' },
      to: { circular: true },
    },
    {
      name: 'player-shares-little',
      comment: 'the video player page is its own entry: it shares only the settings, the platform and the helpers',
      severity: 'error',
      from: { path: '^app/player/' },
      to: { path: '^app/src/', pathNot: '^app/src/(config|platform|util)/' },
    },
    {
      name: 'server-apart',
      comment: 'the demo server shares with the app only the domain package, which it imports by name',
      severity: 'error',
      from: { path: '^server/' },
      to: { path: '^app/' },
    },
    {
      name: 'domain-package-alone',
      comment: 'the shared domain package runs in the app and the server: it imports neither',
      severity: 'error',
      from: { path: '^packages/domain/' },
      to: { path: '^(app|server)/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // Type-only imports are dependencies of the design too.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.app.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.vue', '.js', '.mjs'],
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
    },
  },
}
