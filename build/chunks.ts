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
 * Modules that several pages share go into one shared chunk, so that no page needs more than a
 * handful of files (the contest detail: its own, the shared one and the sanitiser).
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

export const codeSplitting: NonNullable<Exclude<OutputOptions['codeSplitting'], boolean>> = {
  groups: [
    // Without their dependencies: the rich-text widget's Vue stays in the start chunk.
    { name: libraryOf, debugName: 'libraries', priority: 40, includeDependenciesRecursively: false },
    // The web player page has its own entry; its own modules stay with it.
    { name: 'start', tags: ['$initial'], test: (id) => !isEntryModule(id) && !/\/app\/player\//.test(norm(id)), priority: 30 },
    // One chunk for what several pages share (27 kB gzipped today): split by the sets of pages
    // that use them, the merged pieces came to import each other both ways, and a module could
    // run before one it imports (a radio group lost its radios so).
    { name: 'shared', minShareCount: 2, priority: 10 },
  ],
}
