/**
 * The demo server under load: 200 clients in parallel, each signing in with a phone of its own
 * and then, as fast as answers come, for a few seconds, saving people, saving its account name
 * and reading a page of its works list (each member has a few pages of works of every kind).
 * Reports requests per second, errors and the 99th percentile of each operation's answer time,
 * then reads the database: every save that was acknowledged must be there ("lost" counts
 * acknowledged saves without their row).
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads'
import { buildApp } from '../../server/src/app.ts'
import { repo } from '../../server/src/db/index.ts'
import { membersRepo } from '../../server/src/db/members.ts'
import { MAX_TRAINEES } from '../../server/src/db/trainees.ts'
import { type Row, printWhenRunAlone } from '../lib/figure.ts'
import { seedWorks } from '../lib/seedWorks.ts'

const CLIENTS = 200
const SECONDS = 5
const SMS_CODE = '135790'
// The load comes from one address and signs in 200 phones at once: the per-client sign-in
// limit is raised for the run, as it would be for a test rig behind one address.
const RAISED = 1_000_000
/** Works per member: three pages of the list. */
const WORKS = 30
const LIST_PAGES = 3
/** The clients' threads: enough that reading the answers never waits behind the other clients. */
const CLIENT_THREADS = 4

/** The answer time below which 99 % of the operation's answers came. */
function p99(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b)
  return sorted.length ? sorted[Math.ceil(sorted.length * 0.99) - 1] : 0
}

interface Client {
  memberId: number
  /** Names of the people whose save was acknowledged. */
  saved: string[]
  /** The last account name acknowledged. */
  name: string
}

const phoneOf = (i: number) => `139${String(i).padStart(8, '0')}`

/** What the clients' thread reports: its counts, each operation's answer times, what was acknowledged. */
interface LoadResult {
  requests: number
  errors: number
  seconds: number
  times: [string, number[]][]
  clients: (Client | null)[]
}

/**
 * A share of the clients, in a thread of its own: in the server's thread, or all in one, the
 * clients' own work (reading and decompressing the answers) would wait in a queue and count as
 * the server's time.
 */
async function runClients(base: string, first: number, count: number): Promise<LoadResult> {
  let requests = 0
  let errors = 0
  const times = new Map<string, number[]>()
  const call = async (path: string, body: Record<string, unknown>, headers: Record<string, string> = {}) => {
    requests++
    const start = performance.now()
    try {
      const res = await fetch(base + path, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...headers },
        body: JSON.stringify(body),
      })
      const json = (await res.json()) as { code: number; data: Record<string, unknown> }
      const took = times.get(path) ?? []
      times.set(path, took)
      took.push(performance.now() - start)
      if (json.code !== 200) errors++
      return { json, headers: res.headers }
    } catch {
      errors++
      return null
    }
  }

  const started = performance.now()
  const until = started + SECONDS * 1000
  const run = async (i: number): Promise<Client | null> => {
    const phone = phoneOf(i)
    const sent = await call('/any/sendSmsCode', { opType: 'login', type: 1, phone })
    const limit = sent?.headers.get('VxaLimitTemp') ?? ''
    const signed = await call('/member/signIn', { phoneNo: phone, smsCode: SMS_CODE, memberType: 1, customerType: 2 }, { VxaLimitTemp: limit })
    const token = signed?.headers.get('VXA-Authenticate')
    if (!token || signed?.json.code !== 200) return null
    const client: Client = { memberId: Number((signed.json.data.memberInfo as { id: number }).id), saved: [], name: '' }
    const auth = { 'VXA-Authenticate': token }
    for (let k = 0; performance.now() < until; k++) {
      if (k % 3 === 2) {
        await call('/cus/entry/findEntryWorksList', { pageNum: 1 + (Math.floor(k / 3) % LIST_PAGES), pageSize: 10 }, auth)
      } else if (k % 3 === 0 && client.saved.length < MAX_TRAINEES) {
        const name = `学员${i}-${k}`
        const answer = await call(
          '/cus/addOrUpdateTrainee',
          { name, phone, cardType: 'PASSPORT', idCardNo: `E${i}${k}`, headImg: '', sex: '1' },
          auth,
        )
        if (answer?.json.code === 200) client.saved.push(name)
      } else {
        const name = `会员${i}-${k}`
        const answer = await call('/member/saveMemberInfo', { name, smsCode: '' }, auth)
        if (answer?.json.code === 200) client.name = name
      }
    }
    return client
  }
  const clients = await Promise.all(Array.from({ length: count }, (_, i) => run(first + i)))
  return { requests, errors, seconds: (performance.now() - started) / 1000, times: [...times], clients }
}

function clientsThread(base: string, first: number, count: number): Promise<LoadResult> {
  return new Promise((resolve, reject) => {
    // A thread starts as plain JavaScript: it registers tsx before it loads this file.
    const start = `import('tsx/esm/api').then(({ register }) => { register(); return import(${JSON.stringify(import.meta.url)}) })`
    const worker = new Worker(start, { eval: true, workerData: { base, first, count } })
    worker.once('message', resolve)
    worker.once('error', reject)
  })
}

export async function figures(): Promise<Row[]> {
  const dataDir = mkdtempSync(join(tmpdir(), 'voxara-bench-load-'))
  const app = await buildApp({
    settings: {
      dataDir,
      smsCode: SMS_CODE,
      secret: 'bench-load',
      demoPassword: null,
      signInPerClientPerMinute: RAISED,
    },
    logger: false,
  })
  try {
    // The members and their works exist before the run (written straight into the database: the
    // save operation keeps a member to a few works a day); each client signs in to its own.
    const members = repo(app.db, membersRepo)
    for (let i = 0; i < CLIENTS; i++) {
      members.create({ phone: phoneOf(i), memberType: 1, customerType: 2, createdAt: Date.now() })
      seedWorks(app.db, phoneOf(i), WORKS)
    }
    const base = await app.listen({ port: 0, host: '127.0.0.1' })
    const per = CLIENTS / CLIENT_THREADS
    const results = await Promise.all(Array.from({ length: CLIENT_THREADS }, (_, t) => clientsThread(base, t * per, per)))
    const requests = results.reduce((n, r) => n + r.requests, 0)
    const errors = results.reduce((n, r) => n + r.errors, 0)
    const seconds = Math.max(...results.map((r) => r.seconds))
    const clients = results.flatMap((r) => r.clients)
    const times = new Map<string, number[]>()
    for (const [path, took] of results.flatMap((r) => r.times)) times.set(path, [...(times.get(path) ?? []), ...took])

    // Acknowledged saves checked against the rows.
    const people = app.db.prepare<[number], string>('SELECT name FROM trainees WHERE member_id = ?').pluck()
    const nameOf = app.db.prepare<[number], string>('SELECT name FROM members WHERE id = ?').pluck()
    let acknowledged = 0
    let lost = 0
    for (const client of clients) {
      if (!client) continue
      const stored = new Set(people.all(client.memberId))
      acknowledged += client.saved.length
      lost += client.saved.filter((name) => !stored.has(name)).length
      if (client.name && nameOf.get(client.memberId) !== client.name) lost++
    }
    const signedIn = clients.filter(Boolean).length
    const label = `load: ${CLIENTS} clients signing in, saving and listing works for ${SECONDS} s`
    const latency = [...times].map(([path, took]): Row => {
      const row: Row = { figure: `${label}: p99 of ${path.slice(path.lastIndexOf('/') + 1)}`, value: `${p99(took).toFixed(0)} ms` }
      if (path.endsWith('/findEntryWorksList')) Object.assign(row, { budget: '< 150 ms', ok: p99(took) < 150 })
      return row
    })
    return [
      { figure: `${label}: requests per second`, value: (requests / seconds).toFixed(0) },
      ...latency,
      { figure: `${label}: clients signed in`, value: String(signedIn), budget: `= ${CLIENTS}`, ok: signedIn === CLIENTS },
      { figure: `${label}: errors`, value: String(errors), budget: '0', ok: errors === 0 },
      { figure: `${label}: people saves acknowledged`, value: String(acknowledged) },
      { figure: `${label}: acknowledged saves lost`, value: String(lost), budget: '0', ok: lost === 0 },
    ]
  } finally {
    await app.close()
    rmSync(dataDir, { recursive: true, force: true })
  }
}

if (isMainThread) {
  // Run on its own: `npx tsx bench/figures/load.ts`.
  await printWhenRunAlone(import.meta.url, figures)
} else {
  const { base, first, count } = workerData as { base: string; first: number; count: number }
  parentPort?.postMessage(await runClients(base, first, count))
}
