/*
 * Measures a built app from its manifest and its files on disk. The manifest's static imports tell
 * what loads at the start, a recursive directory listing finds the .js and .css files, and sizes
 * are taken after gzip at level 9.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join, extname } from 'node:path'

export interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}

export type Manifest = Record<string, ManifestChunk>

export function gz(path: string): number {
  return gzipSync(readFileSync(path), { level: 9 }).length
}

/** The files a browser loads before the entry runs: the entry and its static imports, with their CSS. */
export function initialFiles(manifest: Manifest, entryKey: string): { js: string[]; css: string[] } {
  const js = new Set<string>()
  const css = new Set<string>()
  const walk = (key: string) => {
    const chunk = manifest[key]
    // Recording a file before following its imports ends the walk on shared or circular imports.
    // An unknown entry key gives two empty lists.
    if (!chunk || js.has(chunk.file)) return
    js.add(chunk.file)
    for (const c of chunk.css ?? []) css.add(c)
    for (const i of chunk.imports ?? []) walk(i)
  }
  walk(entryKey)
  return { js: [...js], css: [...css] }
}

export function allAssets(dir: string): string[] {
  const out: string[] = []
  for (const name of readdirSync(dir)) {
    const p = join(dir, name)
    if (statSync(p).isDirectory()) out.push(...allAssets(p))
    else if (['.js', '.css'].includes(extname(p))) out.push(p)
  }
  return out
}

/**
 * Counts 1024 bytes to the kB: 1536 gives `1.5 kB`.
 */
export const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`
