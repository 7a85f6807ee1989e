import type { OutputOptions } from 'rolldown'

/**
 * Chunking by what a screen needs. Four kinds of chunk:
 * - the start: everything the entry loads before the first screen, as one file (one request,
 *   one style sheet), so the home tab arrives in a single round of downloads;
 * - each page of the registry in its own lazy chunk with the modules only it uses (its
 *   decisions module beside it included) — the bundler's own split of a dynamic import;
 * - the large libraries in chunks of their own, loaded only by the screens that use them: the
 *   sanitiser with the rich-text widget, the video player (hls.js); a list screen whose detail
 *   shows rich text never loads the sanitiser. The video storage client is the bundler's own lazy
 *   chunk, loaded when a video upload starts;
 * - what several pages share, in layers of pages: `form` for what only the enrollment forms
 *   reach (their fields, pickers, sheets), `formHost` for what the contest's enrollment page
 *   reaches too (the header, the first requests: it draws the header before it loads its form),
 *   `works` for what my works (its supply sheet) reaches too (the enrollment model, the video
 *   uploads), `fields` for what only the pages with a form reach (Vant's fields and pickers,
 *   picture uploads), and `shared` for the rest that a form or my works reaches too. Beside a
 *   layer, what only its own pages reach (`fields-own`: the account form), and `lists` for the
 *   rest that neither a form nor my works reaches (the contest lists, the update dialog). A list
 *   or a detail loads `shared` and `lists`.
 *
 * Why layers and not any grouping: a module is reached by every page that reaches a module
 * importing it, so what a module imports is reached by at least the same pages. Each layer's
 * pages include the layer before's, so an import only ever goes to the same layer or a later
 * one: `form` may import `works`, `fields` and `shared`, never the other way. An `-own` chunk
 * imports its layer and later ones (`fields-own` may import `lists`), `lists` imports `shared`,
 * and neither is imported by a module that a page of an earlier layer reaches: that page would
 * reach what it imports too. So no two chunks import each other (build/chunks.test.ts checks
 * the built graph). Grouping shared code by the exact sets of pages that use it and merging the
 * pieces would make chunks import each other both ways, and a module could run before one it
 * imports (a radio group without its radios).
 *
 * The rules read paths and the import graph only: a new page is chunked like the present ones,
 * and a page that is in no layer puts what it shares in `shared`.
 */

const norm = (id: string) => id.replace(/\\/g, '/').split('?')[0]

/** The large libraries, each with the app module that wraps it. */
export const libraries: readonly { name: string; test: RegExp }[] = [
  { name: 'sanitizer', test: /\/node_modules\/dompurify\/|\/app\/src\/util\/richText\.ts$|\/app\/src\/components\/richText\// },
  { name: 'player', test: /\/node_modules\/hls\.js\// },
  // Only the long lists draw through it; a detail or a short list never loads it.
  { name: 'virtual', test: /\/node_modules\/@tanstack\/|\/app\/src\/util\/useVirtualRows\.ts$/ },
]

export function libraryOf(moduleId: string): string | null {
  const id = norm(moduleId)
  return libraries.find((l) => l.test.test(id))?.name ?? null
}

/** The entry module stays the entry chunk's own, so the build still knows the entry by its page. */
const isEntryModule = (id: string) => /\/app\/src\/main\.ts$|\/app\/player\/main\.ts$|\.html$/.test(norm(id))

const isPackageIndex = (id: string) => /\/node_modules\/(@[^/]+\/)?[^/]+\/(es\/|dist\/|lib\/)?index\.m?js$/.test(norm(id))

/** The layers of shared code, each taking the pages of the one before and its own. */
export const layers: readonly { name: string; pages: RegExp }[] = [
  // The forms: the contest's enrollment page loads the one its configuration names once it has
  // drawn the header; the training's page draws its form at once (its largest element is in it).
  // With the parts the general form loads after its first screen: the files' rows, the performer
  // sheet and the save.
  {
    name: 'form',
    pages:
      /\/pages\/(contest\/enroll\/(enroll|customize|enrollNext|additionRow|performerSheet)|train\/enroll)\.vue$|\/pages\/contest\/enroll\/saveDeps\.ts$|\/enrollment\/save\/run\.ts$/,
  },
  // What the contest's enrollment page shares with them: the header, the first requests.
  { name: 'formHost', pages: /\/pages\/contest\/enroll\.vue$/ },
  // My works, with the supply sheet's uploads. A work's view only shows an entry: what it
  // shares with the forms (a divider, the keyset) is little, and goes in `shared`.
  { name: 'works', pages: /\/pages\/personCenter\/myWorks\.vue$/ },
  {
    name: 'fields',
    pages: /\/pages\/(personCenter\/(peoples|userInfo|setting\/[^/]+)|login\/fillinfo|home\/login|contest\/award)\.vue$/,
  },
]

type ModuleGraph = { getModuleInfo(id: string): { importers: readonly string[]; dynamicImporters: readonly string[] } | null }

/**
 * The lazily loaded modules (pages, and what a page loads on demand) from which `moduleId` is
 * reached through static imports, or null when the start reaches it too (or it is reached through
 * a package's index, which names every module of the package whether it is used or not).
 */
export function lazyRootsOf(moduleId: string, graph: ModuleGraph): Set<string> | null {
  const roots = new Set<string>()
  const seen = new Set<string>([moduleId])
  const queue = [moduleId]
  while (queue.length) {
    const id = queue.pop() as string
    const info = graph.getModuleInfo(id)
    if (!info) continue
    if (isEntryModule(id) || isPackageIndex(id)) return null
    if (info.dynamicImporters.length) roots.add(norm(id))
    for (const importer of info.importers) {
      if (!seen.has(importer)) {
        seen.add(importer)
        queue.push(importer)
      }
    }
  }
  return roots
}

/**
 * The first layer whose pages include every page that reaches the module; null for `shared` or a
 * page's own. What only a layer's own pages reach (none of the layers before it) goes beside the
 * layer, in `<layer>-own`; of the rest, what neither a form nor my works reaches goes in `lists`.
 * The forms do not load the account form with the fields they use, nor the contest lists or the
 * update dialog with the cells they use.
 */
export function layerOf(moduleId: string, graph: ModuleGraph): string | null {
  const roots = [...(lazyRootsOf(moduleId, graph) ?? [])]
  if (roots.length < 2) return null
  const reaches = (pages: readonly RegExp[]) => roots.some((root) => pages.some((p) => p.test(root)))
  const pages: RegExp[] = []
  for (const layer of layers) {
    const before = [...pages]
    pages.push(layer.pages)
    if (roots.every((root) => pages.some((p) => p.test(root)))) return before.length && !reaches(before) ? `${layer.name}-own` : layer.name
  }
  // The rest: `shared` when a form or my works reaches it, else `lists`.
  return reaches(pages.slice(0, layers.findIndex((l) => l.name === 'works') + 1)) ? null : 'lists'
}

export const codeSplitting: NonNullable<Exclude<OutputOptions['codeSplitting'], boolean>> = {
  groups: [
    // Without their dependencies: the rich-text widget's Vue stays in the start chunk.
    { name: libraryOf, debugName: 'libraries', priority: 40, includeDependenciesRecursively: false },
    // The web player page has its own entry; its own modules stay with it.
    { name: 'start', tags: ['$initial'], test: (id) => !isEntryModule(id) && !/\/app\/player\//.test(norm(id)), priority: 30 },
    // The last layer: what list and detail pages share.
    // Without their dependencies, which belong to the same layer or a later one.
    { name: layerOf, debugName: 'layers', minShareCount: 2, priority: 20, includeDependenciesRecursively: false },
    { name: 'shared', minShareCount: 2, priority: 10 },
  ],
}
