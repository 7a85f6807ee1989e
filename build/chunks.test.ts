/*
 * Checks how shared modules are grouped into chunks, first by rule and then on a real build. The
 * first suite asks `layerOf` and `lazyRootsOf` about a hand-written import graph, so it needs
 * neither a bundler nor the app's sources. The second suite builds the app once into a temporary
 * folder, and its tests only read the resulting manifest and chunk files. They follow static
 * imports from chunk to chunk, looking for cycles, for form code loaded too early and for lazy
 * chunks that are too large.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'
import { layerOf, lazyRootsOf } from './chunks.ts'

/** A module graph as the bundler gives it: who imports each module, statically or on demand. */
function graph(edges: Record<string, { importers?: string[]; dynamicImporters?: string[] }>) {
  // An id outside the fixture gives null rather than an empty record, so a mistyped path differs
  // from a module that nobody imports.
  return {
    getModuleInfo: (id: string) =>
      id in edges ? { importers: edges[id].importers ?? [], dynamicImporters: edges[id].dynamicImporters ?? [] } : null,
  }
}

const page = (name: string) => `/r/app/src/pages/${name}.vue`
/**
 * A page has no static importer, only the route table's on-demand import, and that is what makes
 * it a lazy root.
 */
const routes = { dynamicImporters: ['/r/app/src/pages.ts'] }
/**
 * Edges point upwards, from a module to those that import it. A new module therefore needs its
 * importers listed here, and their own entries must lead on up to a page or to main.ts.
 */
const fixture = graph({
  '/r/app/src/main.ts': {},
  '/r/app/src/pages.ts': { importers: ['/r/app/src/main.ts'] },
  [page('contest/enroll')]: routes,
  [page('train/enroll')]: routes,
  [page('personCenter/myWorks')]: routes,
  [page('home/login')]: routes,
  [page('personCenter/userInfo')]: routes,
  [page('contest/viewWorks')]: routes,
  [page('news/list')]: routes,
  [page('news/detail')]: routes,
  // The forms, loaded by the enrollment pages once they have drawn the header.
  '/r/app/src/pages/contest/enroll/enroll.vue': { importers: [page('train/enroll')], dynamicImporters: [page('contest/enroll')] },
  '/r/app/src/pages/contest/enroll/customize.vue': { dynamicImporters: [page('contest/enroll')] },
  '/r/app/src/pages/contest/enroll/pillGrid.vue': {
    importers: ['/r/app/src/pages/contest/enroll/enroll.vue', '/r/app/src/pages/contest/enroll/customize.vue'],
  },
  '/r/app/src/pages/contest/enroll/formHeader.vue': {
    importers: [page('contest/enroll'), page('train/enroll'), '/r/app/src/pages/contest/enroll/customize.vue'],
  },
  '/r/app/src/pages/contest/enroll/useFormHost.ts': { importers: [page('contest/enroll'), page('train/enroll')] },
  '/r/app/src/pages/contest/enroll/useFormCode.ts': { importers: [page('contest/enroll')] },
  '/r/app/src/enrollment/model.ts': { importers: ['/r/app/src/pages/contest/enroll/enroll.vue', page('personCenter/myWorks')] },
  '/r/node_modules/vant/es/field/Field.mjs': { importers: ['/r/app/src/pages/contest/enroll/enroll.vue', page('home/login')] },
  '/r/app/src/components/listFooter/listFooter.vue': { importers: [page('news/list'), page('personCenter/myWorks')] },
  '/r/app/src/components/accountForm/accountForm.vue': { importers: [page('home/login'), page('personCenter/userInfo')] },
  '/r/app/src/pages/contest/view/one.vue': { importers: [page('personCenter/myWorks'), page('contest/viewWorks')] },
  '/r/node_modules/vant/es/tabs/Tab.mjs': { importers: [page('news/list'), page('news/detail')] },
  '/r/app/src/components/updateDialog/updater.ts': { importers: [page('news/list'), page('home/login')] },
  '/r/app/src/util/own.ts': { importers: [page('news/detail')] },
  '/r/app/src/util/everywhere.ts': { importers: ['/r/app/src/main.ts', page('news/list')] },
  '/r/node_modules/vant/es/index.mjs': { importers: [page('news/list')] },
  '/r/node_modules/vant/es/tabs/index.mjs': { importers: ['/r/node_modules/vant/es/index.mjs', page('contest/enroll')] },
  '/r/node_modules/vant/es/tabs/Tabs.mjs': { importers: ['/r/node_modules/vant/es/tabs/index.mjs', page('train/enroll')] },
})

describe('the layer of a shared module', () => {
  // A null layer means the module is given no shared chunk by name. In the last row, leaving out
  // the paths through the two index modules leaves train/enroll as the only page reaching
  // Tabs.mjs, which is the one-page case again.
  it.each([
    ['reached by the forms only', '/r/app/src/pages/contest/enroll/pillGrid.vue', 'form'],
    ['reached by the enrollment pages and a form', '/r/app/src/pages/contest/enroll/formHeader.vue', 'formHost'],
    ['reached by the two enrollment pages', '/r/app/src/pages/contest/enroll/useFormHost.ts', 'formHost'],
    ['reached by the forms and my works', '/r/app/src/enrollment/model.ts', 'works'],
    ['reached by the forms and the sign-in page', '/r/node_modules/vant/es/field/Field.mjs', 'fields'],
    ['reached by a list too', '/r/app/src/components/listFooter/listFooter.vue', null],
    ["reached by my works and a work's view, a page of no layer", '/r/app/src/pages/contest/view/one.vue', null],
    ['reached by pages with fields only, no form', '/r/app/src/components/accountForm/accountForm.vue', 'fields-own'],
    ['reached by lists and details only', '/r/node_modules/vant/es/tabs/Tab.mjs', 'lists'],
    ['reached by a list and a page with fields, no form nor work', '/r/app/src/components/updateDialog/updater.ts', 'lists'],
    ['reached by one page only (the page keeps it)', '/r/app/src/util/own.ts', null],
    ['reached from the start too', '/r/app/src/util/everywhere.ts', null],
    ['reached through a package index, which names every module whether used or not', '/r/node_modules/vant/es/tabs/Tabs.mjs', null],
  ])('%s', (_, id, layer) => {
    expect(layerOf(id, fixture)).toBe(layer)
  })

  it('names the pages that reach a module through static imports', () => {
    // model.ts is imported by enroll.vue and myWorks. enroll.vue is a root itself, being loaded on
    // demand by contest/enroll, yet the walk also continues through its static importer
    // train/enroll. contest/enroll is absent because it reaches the model only across an on-demand
    // import.
    expect(lazyRootsOf('/r/app/src/enrollment/model.ts', fixture)).toEqual(
      new Set([page('train/enroll'), '/r/app/src/pages/contest/enroll/enroll.vue', page('personCenter/myWorks')]),
    )
  })
})

interface ManifestChunk {
  file: string
  isEntry?: boolean
  /**
   * Keys of other manifest entries, not file names: each must be looked up in the manifest to get
   * its `file`.
   */
  imports?: string[]
}

// The built app: a module that runs before one it imports shows only at run time, so the
// import graph between the chunks is checked on the build itself.
describe('the built chunks', () => {
  const root = fileURLToPath(new URL('..', import.meta.url))
  const outDir = mkdtempSync(join(tmpdir(), 'voxara-chunks-'))
  // Filled by `beforeAll`, so it may be read only inside a test; while the suite is being
  // collected it is still empty.
  let manifest: Record<string, ManifestChunk> = {}

  beforeAll(async () => {
    // The inline `outDir` overrides the config's, which keeps this build out of the app's own
    // output folder.
    await build({ configFile: join(root, 'vite.config.ts'), logLevel: 'error', build: { outDir, emptyOutDir: true } })
    manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestChunk>
  }, 180_000)
  afterAll(() => rmSync(outDir, { recursive: true, force: true }))

  it('import each other in one direction only', () => {
    const importsOf = new Map(Object.values(manifest).map((c) => [c.file, (c.imports ?? []).map((k) => manifest[k].file)]))
    // Depth-first search: a chunk met again while still on the path closes a cycle.
    const cycles: string[][] = []
    // A file missing from the map has not been visited. `done` keeps a chunk shared by two
    // importers from being taken for a cycle: it is met twice, but the second time it is no longer
    // on the path.
    const state = new Map<string, 'open' | 'done'>()
    const visit = (file: string, path: string[]) => {
      if (state.get(file) === 'done') return
      if (state.get(file) === 'open') {
        // With the path a, b, c and b met again, the slice starts at b and the cycle is recorded
        // as b, c, b.
        cycles.push([...path.slice(path.indexOf(file)), file])
        return
      }
      state.set(file, 'open')
      for (const next of importsOf.get(file) ?? []) visit(next, [...path, file])
      state.set(file, 'done')
    }
    // Starts from every chunk, since no single one need reach all the others.
    for (const file of importsOf.keys()) visit(file, [])
    expect(cycles).toEqual([])
  })

  it("let the contest's enrollment page draw its header without the forms' code", () => {
    const files = (key: string, into = new Set<string>()): Set<string> => {
      // The file is added before its own imports are followed, so the recursion ends even if
      // chunks import each other.
      for (const i of manifest[key]?.imports ?? []) if (!into.has(manifest[i].file)) files(i, into.add(manifest[i].file))
      return into
    }
    for (const host of ['src/pages/contest/enroll.vue']) {
      // Without this, a renamed page would give an empty set of imports and the check below would
      // pass without testing anything.
      expect(manifest[host], host).toBeDefined()
      // Reduces a file to its chunk name: `assets/form-AbCd1234.js` becomes `form`.
      const loaded = [...files(host)].map((f) => f.replace(/^assets\/|-[\w-]{8}\.js$/g, ''))
      // The pattern is anchored at both ends, so `formHost` and `fields-own` are allowed while
      // `form` and `fields` are not.
      expect(
        loaded.filter((name) => /^(form|works|fields)$/.test(name)),
        host,
      ).toEqual([])
    }
  })

  it('keep every lazy chunk of the app within 30 kB gzipped, the large libraries aside', () => {
    // Files loaded at the start: the entries and everything they import statically. Whatever is
    // left in the manifest counts as lazy.
    const initial = new Set<string>()
    const walk = (key: string) => {
      const chunk = manifest[key]
      if (!chunk || initial.has(chunk.file)) return
      initial.add(chunk.file)
      for (const i of chunk.imports ?? []) walk(i)
    }
    for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) walk(key)
    const over = Object.values(manifest)
      .filter((c) => c.file.endsWith('.js') && !initial.has(c.file) && !/\/(sanitizer|player)-/.test(c.file))
      .map((c) => ({ file: c.file, gzip: gzipSync(readFileSync(join(outDir, c.file)), { level: 9 }).length }))
      .filter((c) => c.gzip > 30 * 1024)
    // Comparing the list itself, not its length, makes a failure print each chunk over 30,720
    // bytes with its size.
    expect(over).toEqual([])
  })
})
