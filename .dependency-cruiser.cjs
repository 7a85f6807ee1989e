/**
 * The app's layers, lowest first. A module imports its own layer and those below it, never one
 * above; type-only imports count too. `config` and `platform` are the ground (platform reads the
 * settings, config imports nothing of the app); `util` holds the helpers and shared composables
 * over api and the store that the domain and everything above use; the shell is the start-up
 * (main.ts), the app's frame (App.vue, app/) and the page registry (pages.ts), which loads the
 * pages. Pages and widgets ask the router, not the registry, about routes.
 */
const layers = [
  ['config', '^app/src/config/'],
  ['platform', '^app/src/platform/'],
  ['styles', '^app/src/styles/'],
  ['api', '^app/src/api/'],
  ['store', '^app/src/store/'],
  ['util', '^app/src/util/'],
  ['domain', '^(app/src/enrollment/|packages/domain/)'],
  ['uploads', '^app/src/uploads/'],
  ['components', '^app/src/components/'],
  ['pages', '^app/src/pages/'],
  ['shell', '^app/src/(App\\.vue|main\\.ts|pages\\.ts|app/)'],
]

/**
 * Imports that run up today and go once the shared domain package takes the enrollment's wire
 * records and the draft rules: the contest API's entry records (enrollment/types) and the local
 * draft's rules (enrollment/lifecycle, localDraft).
 */
const known = [
  { layer: 'api', from: '^app/src/api/contest\\.ts$', to: '^app/src/enrollment/types\\.ts$' },
  { layer: 'util', from: '^app/src/util/useLocalDraft\\.ts$', to: '^app/src/enrollment/(lifecycle|localDraft)\\.ts$' },
]

const above = (index) => layers.slice(index + 1).map(([, path]) => path)

const layerRules = layers.slice(0, -1).flatMap(([name, path], index) => {
  const exceptions = known.filter((k) => k.layer === name)
  const rule = {
    name: `${name}-not-up`,
    comment: `${name} imports only its own layer and those below it`,
    severity: 'error',
    from: exceptions.length ? { path, pathNot: exceptions.map((k) => k.from) } : { path },
    to: { path: above(index) },
  }
  const known_ = exceptions.map((k) => ({
    name: `${name}-not-up`,
    comment: `${name} imports only its own layer and those below it (one known import aside)`,
    severity: 'error',
    from: { path: k.from },
    to: { path: above(index), pathNot: k.to },
  }))
  return [rule, ...known_]
})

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
