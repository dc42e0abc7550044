import { reactive } from 'vue'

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
 * The 60-second wait between SMS codes. Only one runs at a time: starting one stops any other.
 * `idleLabel` is the label before the first send.
 */
export function createCodeCountdown(idleLabel: string): CodeCountdown {
  let timer: ReturnType<typeof setInterval> | undefined
  const countdown: CodeCountdown = reactive({
    ready: true,
    label: idleLabel,
    start() {
      running?.stop()
      running = countdown
      let left = 60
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
