import type { OutputOptions } from 'rolldown'

/**
 * Chunking by what a screen needs. Three kinds of chunk:
 * - the start: everything the entry loads before the first screen, as one file (one request,
 *   one style sheet), so the home tab arrives in a single round of downloads;
 * - each page of the registry in its own lazy chunk with the modules only it uses (its
 *   decisions module beside it included) — the bundler's own split of a dynamic import;
 * - the large libraries in chunks of their own, loaded only by the screens that use them: the
 *   sanitiser with the rich-text widget, the video player, the upload SDK. A list screen whose
 *   detail shows rich text never loads the sanitiser.
 * Modules that several pages share go into chunks by the set of pages that use them, small ones
 * merged, so that no page loads code only other pages need and no page needs dozens of files.
 * The rules read paths only, so a new page directory is chunked like the present ones.
 */

const norm = (id: string) => id.replace(/\\/g, '/').split('?')[0]

/** The large libraries, each with the app module that wraps it. */
export const libraries: readonly { name: string; test: RegExp }[] = [
  { name: 'sanitizer', test: /\/node_modules\/dompurify\/|\/app\/src\/util\/richText\.ts$|\/app\/src\/components\/richText\// },
  { name: 'player', test: /\/node_modules\/hls\.js\// },
  { name: 'upload', test: /\/node_modules\/(ali-oss|vod-js-sdk|cos-js-sdk)[^/]*\// },
]

export function libraryOf(moduleId: string): string | null {
  const id = norm(moduleId)
  return libraries.find((l) => l.test.test(id))?.name ?? null
}

/** The entry module stays the entry chunk's own, so the build still knows the entry by its page. */
const isEntryModule = (id: string) => /\/app\/src\/main\.ts$|\/app\/player\/main\.ts$|\.html$/.test(norm(id))

/**
 * Shared modules used by the same set of pages are one chunk; sets smaller than this (source
 * bytes, about a fifth of that gzipped) merge into their nearest neighbour, which keeps a detail
 * page at three or four scripts while no shared chunk passes 30 kB gzipped.
 */
const MERGE_BELOW = 96 * 1024

export const codeSplitting: NonNullable<Exclude<OutputOptions['codeSplitting'], boolean>> = {
  groups: [
    // Without their dependencies: the rich-text widget's Vue stays in the start chunk.
    { name: libraryOf, debugName: 'libraries', priority: 40, includeDependenciesRecursively: false },
    // The web player page has its own entry; its own modules stay with it.
    { name: 'start', tags: ['$initial'], test: (id) => !isEntryModule(id) && !/\/app\/player\//.test(norm(id)), priority: 30 },
    { name: 'shared', minShareCount: 2, entriesAware: true, entriesAwareMergeThreshold: MERGE_BELOW, priority: 10 },
  ],
}
