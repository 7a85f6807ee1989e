import { computed, getCurrentScope, onScopeDispose, ref } from 'vue'

/**
 * The 60-second countdowns of the SMS-code controls. The two screens that ask for codes count
 * differently, so each kind is a small table: the label at the start and one step per second.
 */

export interface CountdownStep {
  counter: number
  label: string
}

export interface CountdownKind {
  idle: string
  start: CountdownStep
  /** The state after one more second, or null when the control is free again. */
  tick(counter: number): CountdownStep | null
}

/**
 * The login screen shows "60" for two seconds: the start sets it and the first tick shows the
 * counter before taking one off. The control is free again at the 61st tick.
 */
export const loginCountdown: CountdownKind = {
  idle: '获取验证码',
  start: { counter: 60, label: '60秒后重试' },
  tick: (n) => (n === 0 ? null : { counter: n - 1, label: `${n}秒后重试` }),
}

/** The cancellation page counts 60 down to 0 and frees the button when the counter drops below 0. */
export const cancelCountdown: CountdownKind = {
  idle: '获取验证码',
  start: { counter: 60, label: '重新发送(60s)' },
  tick: (n) => (n - 1 < 0 ? null : { counter: n - 1, label: `重新发送(${n - 1}s)` }),
}

export const TICK_MS = 1000

/**
 * A code control: its label, whether it is disabled, and `request`, which disables it while the
 * code is being sent and starts the countdown when the sending succeeded. The timer runs out by
 * itself; it is only cleared early when the owning scope (the page) goes away.
 */
export function useCodeCountdown(kind: CountdownKind) {
  const label = ref(kind.idle)
  const running = ref(false)
  const sending = ref(false)
  const disabled = computed(() => running.value || sending.value)
  let timer: ReturnType<typeof setInterval> | undefined
  let counter = 0

  function clear() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function stop() {
    clear()
    running.value = false
    label.value = kind.idle
  }

  function start() {
    clear()
    counter = kind.start.counter
    label.value = kind.start.label
    running.value = true
    timer = setInterval(() => {
      const next = kind.tick(counter)
      if (!next) {
        stop()
        return
      }
      counter = next.counter
      label.value = next.label
    }, TICK_MS)
  }

  /** Sends a code through `send` (resolving true on success) unless the control is disabled. */
  async function request(send: () => Promise<boolean>): Promise<void> {
    if (disabled.value) return
    sending.value = true
    let sent = false
    try {
      sent = await send()
    } catch {
      sent = false
    } finally {
      sending.value = false
    }
    if (sent) start()
  }

  if (getCurrentScope()) onScopeDispose(clear)

  return { label, running, disabled, request, start, stop }
}

export type CodeCountdown = ReturnType<typeof useCodeCountdown>
