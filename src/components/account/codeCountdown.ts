import { reactive } from 'vue'
import { isOfflineResult, type ApiReply } from '@/api/request'
import { toast } from '@/platform/ui'

export const CODE_WAIT_SECONDS = 60

export interface CodeCountdown {
  /** The code control may send. */
  ready: boolean
  label: string
  /** 60s … 0s, one step a second, then "重新发送" 61 s after the start. */
  start(): void
  stop(): void
}

let running: CodeCountdown | null = null

/**
 * The 60-second wait between SMS codes. `idleLabel` is the label before the first send.
 * An exclusive countdown stops any other exclusive one when it starts: the account pages share one wait.
 */
export function createCodeCountdown(idleLabel: string, o: { exclusive?: boolean } = {}): CodeCountdown {
  const exclusive = o.exclusive ?? true
  let timer: ReturnType<typeof setInterval> | undefined
  const countdown: CodeCountdown = reactive({
    ready: true,
    label: idleLabel,
    start() {
      countdown.stop()
      if (exclusive) {
        running?.stop()
        running = countdown
      }
      let left = CODE_WAIT_SECONDS
      countdown.ready = false
      countdown.label = `${left}s`
      timer = setInterval(() => {
        left -= 1
        if (left >= 0) {
          countdown.label = `${left}s`
          return
        }
        countdown.stop()
      }, 1000)
    },
    stop() {
      if (timer === undefined) return
      clearInterval(timer)
      timer = undefined
      countdown.label = '重新发送'
      countdown.ready = true
      if (running === countdown) running = null
    },
  })
  return countdown
}

/**
 * Asks for a code; the countdown starts only when the server answers true. An offline or failed ask
 * puts back "发送验证码". `sendingLabel` shows while the ask is out; `toastErrors` repeats the
 * server's reason of a refused ask.
 */
export async function askForCode(
  countdown: CodeCountdown,
  send: () => ApiReply<boolean>,
  o: { sendingLabel?: string; toastErrors?: boolean } = {},
): Promise<void> {
  if (o.sendingLabel) countdown.label = o.sendingLabel
  try {
    const answer = await send()
    if (isOfflineResult(answer)) {
      countdown.label = '发送验证码'
      return
    }
    if (answer.data === true) countdown.start()
  } catch (e) {
    countdown.label = '发送验证码'
    const errors = (e as { errors?: unknown })?.errors
    if (o.toastErrors && typeof errors === 'string' && errors) toast(errors)
  }
}
