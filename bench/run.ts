/**
 * `npm run bench`: builds the app and prints the performance figures as a table. Never part of
 * `npm test`. A failed build fails the run loudly.
 */
import { spawnSync } from 'node:child_process'
import { readFileSync, readdirSync, mkdtempSync, rmSync, writeFileSync, mkdirSync } from 'node:fs'
import { cpus } from 'node:os'
import { join, relative, basename } from 'node:path'
import { tmpdir } from 'node:os'
import { fileURLToPath } from 'node:url'
import { allAssets, gz, initialFiles, kb, type Manifest } from './sizes.ts'
import type { Row } from './lib/figure.ts'

const root = fileURLToPath(new URL('..', import.meta.url))
const dist = join(root, 'dist')

function build(args: string[], what: string): void {
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'error', ...args], { cwd: root, stdio: 'inherit' })
  if (r.status !== 0) {
    console.error(`\nBENCH FAILED: the ${what} build failed (exit ${r.status}).`)
    process.exit(1)
  }
}

function sum(files: string[], base: string): number {
  return files.reduce((s, f) => s + gz(join(base, f)), 0)
}

const rows: Row[] = []

build([], 'app')
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Manifest
const home = initialFiles(manifest, 'index.html')
const homeJs = sum(home.js, dist)
const homeCss = sum(home.css, dist)
rows.push({ figure: 'home tab initial JS (gzip)', value: kb(homeJs), budget: '≤ 80 kB', ok: homeJs <= 80 * 1024 })
rows.push({ figure: 'home tab initial CSS (gzip)', value: kb(homeCss), budget: '≤ 15 kB', ok: homeCss <= 15 * 1024 })

const forbidden = ['dompurify', 'hls', 'uploads/vod/client']
const homeSources = Object.entries(manifest)
  .filter(([, c]) => home.js.includes(c.file))
  .map(([k]) => k)
const leaked = forbidden.filter((f) => homeSources.some((k) => k.toLowerCase().includes(f)))
rows.push({ figure: 'heavy libraries in the home graph', value: leaked.join(', ') || 'none', budget: 'none', ok: !leaked.length })

// The library chunks are named by build/chunks.ts.
const libraries = /dompurify|hls|purify|^(sanitizer|player)-/i
for (const file of allAssets(join(dist, 'assets')).sort()) {
  const size = gz(file)
  const name = basename(file)
  const lazy = !home.js.includes(relative(dist, file)) && !home.css.includes(relative(dist, file))
  const isLib = libraries.test(name)
  const isJs = name.endsWith('.js')
  rows.push({
    figure: `  ${relative(dist, file)}`,
    value: kb(size),
    budget: lazy && isJs && !isLib ? '≤ 30 kB' : undefined,
    ok: lazy && isJs && !isLib ? size <= 30 * 1024 : undefined,
  })
}

// The floor: the smallest page of the same kind, built the same way.
const floorOut = mkdtempSync(join(tmpdir(), 'voxara-floor-'))
// Kept until the end (the Lighthouse figure serves it), and removed however the run ends.
process.on('exit', () => rmSync(floorOut, { recursive: true, force: true }))
build(['--config', 'bench/floor/vite.config.ts', '--outDir', floorOut], 'floor page')
const floorManifest = JSON.parse(readFileSync(join(floorOut, '.vite', 'manifest.json'), 'utf8')) as Manifest
const floor = initialFiles(floorManifest, 'index.html')
const floorJs = sum(floor.js, floorOut)
rows.push({ figure: 'floor page JS (gzip)', value: kb(floorJs) })
rows.push({ figure: 'floor page CSS (gzip)', value: kb(sum(floor.css, floorOut)) })
rows.push({ figure: 'home initial JS / floor JS', value: `${(homeJs / floorJs).toFixed(2)} ×`, budget: '≤ 1.30 ×', ok: homeJs <= 1.3 * floorJs })
// The Lighthouse figure serves the floor build beside the app's.
process.env.BENCH_FLOOR_DIR = floorOut

// Figures that other parts of the app register: bench/figures/*.ts, each exporting `figures()`.
const figureDir = join(root, 'bench', 'figures')
for (const name of readdirSync(figureDir)
  .filter((n) => n.endsWith('.ts'))
  .sort()) {
  const mod = (await import(join(figureDir, name))) as { figures: () => Promise<Row[]> | Row[] }
  rows.push(...(await mod.figures()))
}

const w = Math.max(...rows.map((r) => r.figure.length))
const mark = (r: Row) => (r.ok === undefined ? '' : r.ok ? 'ok' : 'OVER')
console.info(`\n${'figure'.padEnd(w)}  ${'value'.padStart(10)}  budget`)
for (const r of rows) {
  console.info(`${r.figure.padEnd(w)}  ${r.value.padStart(10)}  ${r.budget ?? ''}  ${mark(r)}`)
}

// The performance page is this table, written by the run that measured it: a figure edited by
// hand would drift from the code it describes. A run of some figures only (BENCH_SCREENS, a
// figure run alone) leaves the page alone.
if (!process.env.BENCH_SCREENS && !process.env.BENCH_DIST) {
  const commit = spawnSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: root, encoding: 'utf8' }).stdout.trim()
  const dirty = spawnSync('git', ['status', '--porcelain', '--untracked-files=no'], { cwd: root, encoding: 'utf8' }).stdout.trim() !== ''
  const cell = (t: string) => t.trim().replace(/\|/g, '\\|')
  const page = [
    '# Performance',
    '',
    'Written by `npm run bench` (bench/run.ts); do not edit by hand. Run it on a quiet machine: every',
    'figure is measured in real time. Lighthouse figures are the median of their runs with the range',
    'over the runs in brackets, and their bounds judge the median; the floor is the smallest page of',
    'the same kind (bench/floor), built and served the same way in the same run.',
    '',
    `Measured at ${commit}${dirty ? ' (with uncommitted changes)' : ''} on ${new Date().toISOString().slice(0, 10)}, ${cpus().length} cores, Node ${process.version}.`,
    '',
    '| Figure | Value | Bound | |',
    '|---|---|---|---|',
    ...rows.map((r) => `| ${cell(r.figure)} | ${cell(r.value)} | ${cell(r.budget ?? '')} | ${mark(r)} |`),
    '',
  ]
  mkdirSync(join(root, 'docs'), { recursive: true })
  writeFileSync(join(root, 'docs', 'performance.md'), page.join('\n'))
  console.info('\nWritten to docs/performance.md')
}
