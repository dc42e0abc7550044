export interface SelfTestStep {
  index: 0 | 1 | 2 | 3
  key: 1 | 2 | 3 | 4
  title: string
  actionText: string
  prompt: string
}

export const SELF_TEST_STEPS: readonly SelfTestStep[] = [
  { index: 0, key: 1, title: '下载试卷和答题卡', actionText: '下载', prompt: '未下载' },
  { index: 1, key: 2, title: '拍照批改', actionText: '立即上传', prompt: '未上传' },
  { index: 2, key: 3, title: '查看答案和解析', actionText: '查看', prompt: '未查看' },
  { index: 3, key: 4, title: '查看考试报告', actionText: '查看', prompt: '未查看' },
]

/** `current` is the last step done: -1 none, 0 downloaded, 1 uploaded, 2 answers read, 3 report read. */
export type StepIndex = -1 | 0 | 1 | 2 | 3

export function toStep(procedure: unknown): StepIndex {
  const n = Math.trunc(Number(procedure))
  if (!Number.isFinite(n) || n < -1) return -1
  return (n > 3 ? 3 : n) as StepIndex
}

export function isStepDone(current: number, index: number): boolean {
  return current >= index
}

/** A step only moves forward. */
export function raiseTo(current: StepIndex, reached: StepIndex): StepIndex {
  return (reached > current ? reached : current) as StepIndex
}

export interface StepView {
  done: boolean
  hint: string
  /** Text at the right; the arrow follows it unless `arrow` is false. */
  rightText: string
  arrow: boolean
  /** The connector above and at the step's dot, and below it. */
  lineAbove: boolean
  lineBelow: boolean
}

export function stepView(current: number, step: SelfTestStep): StepView {
  const done = isStepDone(current, step.index)
  const uploadedMark = step.index === 1 && done
  return {
    done,
    hint: done ? '已完成' : step.prompt,
    rightText: uploadedMark ? '已上传' : `${step.actionText}\u00a0\u00a0`,
    arrow: !uploadedMark,
    lineAbove: current >= step.index,
    lineBelow: current > step.index || current >= 3,
  }
}

/** The mark that closes the strip. */
export function stripClosed(current: number): boolean {
  return current === 3
}

export type StepAction = 'download' | 'photograph' | 'answers' | 'report' | 'none'

/** What a tap on a step does at this `current`. */
export function stepAction(current: number, index: number): StepAction {
  switch (index) {
    case 0:
      return 'download'
    case 1:
      return current === 0 ? 'photograph' : 'none'
    case 2:
      return current >= 1 ? 'answers' : 'none'
    case 3:
      return 'report'
    default:
      return 'none'
  }
}

export type ReportOutcome = 'open' | 'nothing' | 'failed'

/** After `readSelfTestReport`: open the report, do nothing more, or tell the user it failed. */
export function reportOutcome(read: unknown, status: number, current: number): ReportOutcome {
  if (read !== true) return 'failed'
  return Number(status) === 2 && current >= 2 ? 'open' : 'nothing'
}

/** PDF view route; both values are encoded so they arrive unchanged. */
export function pdfRoute(pair: unknown, title: string): string {
  return `/pages/webview/pdf?dataItem=${encodeURIComponent(JSON.stringify(pair))}&fileName=${encodeURIComponent(title)}`
}
