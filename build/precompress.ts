import type { Plugin } from 'vite'
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { extname, join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

/** What compresses: text of every kind the build writes. Pictures other than SVG and fonts are compressed already. */
const COMPRESSIBLE = new Set(['.js', '.mjs', '.css', '.html', '.svg', '.json', '.webmanifest', '.txt', '.xml'])
/** Below this a compressed copy saves less than its headers cost. */
const MIN_BYTES = 1024

/** The best brotli and gzip copies of a file's bytes: written once per build, so the slowest settings pay. */
export function compressedCopies(bytes: Buffer): { br: Buffer; gz: Buffer } {
  return {
    br: brotliCompressSync(bytes, {
      params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
    }),
    gz: gzipSync(bytes, { level: constants.Z_BEST_COMPRESSION }),
  }
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (name.startsWith('.')) return []
    return statSync(path).isDirectory() ? filesUnder(path) : [path]
  })
}

/**
 * Writes a `.br` and a `.gz` copy beside each text file of the build, at the best settings,
 * which a server sends in place of compressing the file for every request at a fast setting
 * (the demo server does: server/src/plugins/static.ts). At brotli's best the start page fits the
 * first round trip of a new connection.
 */
export function precompress(): Plugin {
  let outDir = ''
  return {
    name: 'vxa-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        for (const file of filesUnder(outDir)) {
          if (!COMPRESSIBLE.has(extname(file))) continue
          const bytes = readFileSync(file)
          if (bytes.length < MIN_BYTES) continue
          const { br, gz } = compressedCopies(bytes)
          writeFileSync(`${file}.br`, br)
          writeFileSync(`${file}.gz`, gz)
        }
      },
    },
  }
}
