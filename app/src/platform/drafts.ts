import { createStore, del, get, keys, set, type UseStore } from 'idb-keyval'

/**
 * An asynchronous keyed store for what must outlive the page: the answers of a form being
 * filled in. It is IndexedDB on the web (through idb-keyval: a few hundred bytes, promises over
 * one object store, nothing to migrate); a native shell puts its own store behind the same calls.
 * Every call settles: where IndexedDB is missing or refuses (private mode, quota), reads find
 * nothing and writes are dropped, and the form works on as it would without drafts.
 */
export interface DraftStore {
  get<T>(key: string): Promise<T | undefined>
  set(key: string, value: unknown): Promise<void>
  del(key: string): Promise<void>
  keys(): Promise<string[]>
}

let answers: UseStore | null = null

function store(): UseStore | null {
  if (answers) return answers
  if (typeof indexedDB === 'undefined') return null
  try {
    answers = createStore('voxara-drafts', 'answers')
  } catch {
    return null
  }
  return answers
}

const quietly = async <T>(work: (s: UseStore) => Promise<T>, fallback: T): Promise<T> => {
  const s = store()
  if (!s) return fallback
  try {
    return await work(s)
  } catch {
    return fallback
  }
}

export const draftStore: DraftStore = {
  get: <T>(key: string) => quietly((s) => get<T>(key, s), undefined),
  set: (key, value) => quietly((s) => set(key, value, s), undefined),
  del: (key) => quietly((s) => del(key, s), undefined),
  keys: () => quietly(async (s) => (await keys(s)).map(String), [] as string[]),
}

/** A store in memory, for tests and for code that runs where no IndexedDB is. */
export function memoryDraftStore(): DraftStore & { data: Map<string, unknown> } {
  const data = new Map<string, unknown>()
  return {
    data,
    get: async <T>(key: string) => structuredClone(data.get(key)) as T | undefined,
    set: async (key, value) => void data.set(key, structuredClone(value)),
    del: async (key) => void data.delete(key),
    keys: async () => [...data.keys()],
  }
}
