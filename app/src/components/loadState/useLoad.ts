import { shallowRef, type ShallowRef } from 'vue'

/** `ready` also covers a business refusal the screen decided to show as content or as a toast. */
export type LoadStatus = 'loading' | 'error' | 'ready'

export interface Load<T> {
  status: ShallowRef<LoadStatus>
  /** What the last failed run threw (for LoadState's `error`); undefined after a success. */
  error: ShallowRef<unknown>
  data: ShallowRef<T | undefined>
  /** Runs the loader again; an older answer arriving after a newer run is dropped. */
  run: () => Promise<void>
}

/**
 * One screen's (or pane's) load: a rejected loader (transport failure, time-out) is the error
 * state with its retry; whatever it resolves with is the screen's to read.
 */
export function useLoad<T>(loader: () => Promise<T>, options: { immediate?: boolean } = {}): Load<T> {
  const status = shallowRef<LoadStatus>('loading')
  const data = shallowRef<T>()
  const error = shallowRef<unknown>()
  let latest = 0
  async function run(): Promise<void> {
    const mine = ++latest
    status.value = 'loading'
    try {
      const value = await loader()
      if (mine !== latest) return
      data.value = value
      error.value = undefined
      status.value = 'ready'
    } catch (err) {
      if (mine !== latest) return
      error.value = err
      status.value = 'error'
    }
  }
  if (options.immediate) void run()
  return { status, error, data, run }
}

/** Several loads shown as one state: any failure is the error, else any load still running. */
export function combinedStatus(...statuses: readonly LoadStatus[]): LoadStatus {
  if (statuses.includes('error')) return 'error'
  return statuses.includes('loading') ? 'loading' : 'ready'
}

/**
 * The state of a loader whose answers another composable keeps (a stored list): `status`
 * follows its latest call, which is passed on unchanged.
 */
export function withStatus<T>(loader: () => Promise<T>): { status: ShallowRef<LoadStatus>; loader: () => Promise<T> } {
  const status = shallowRef<LoadStatus>('loading')
  let latest = 0
  return {
    status,
    loader: () => {
      const mine = ++latest
      status.value = 'loading'
      return loader().then(
        (value) => {
          if (mine === latest) status.value = 'ready'
          return value
        },
        (err: unknown) => {
          if (mine === latest) status.value = 'error'
          throw err
        },
      )
    },
  }
}

/** A list shown from storage stays shown whatever its reload does; only an empty one shows the state. */
export const storedListStatus = (shown: number, status: LoadStatus): LoadStatus => (shown > 0 ? 'ready' : status)

/** Parts shown as each arrives: loading only until the first does; any failure is the error. */
export function firstShownStatus(...statuses: readonly LoadStatus[]): LoadStatus {
  if (statuses.includes('error')) return 'error'
  return statuses.every((s) => s === 'loading') ? 'loading' : 'ready'
}
