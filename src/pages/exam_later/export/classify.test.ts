/*
 * Replays short scripts of student actions against the classification saves and compares what was
 * sent, which notices appeared and what each leave save answered. The run helper builds a fresh
 * list for every script and a fake save that records each body as a short string. Two timing cases
 * use their own save functions, because they depend on calls overlapping. The last group covers
 * the completed count and the choice between picture and text for a student answer.
 */
import { describe, expect, it } from 'vitest'
import type { KsmErrorType } from '@/api/ksm'
import type { ConductQuestion, ConductSave } from '@/api/learningApproach'
import { completedCount, createClassifySaves, studentAnswerView } from './classify'

/**
 * Question numbers count from 1, as in the row titles; run subtracts 1 to get the list index.
 */
type Step =
  | ['tick', number, KsmErrorType]
  | ['focus', number]
  | ['type', number, string]
  | ['leave']
  /** The next save gets no answer the server took. */
  | ['failNext']

/** Four questions numbered 1..4 (ids 101..104), unclassified unless `types` says otherwise. */
const fixture = (types: Partial<Record<number, KsmErrorType[]>> = {}): ConductQuestion[] =>
  [1, 2, 3, 4].map((n) => ({ id: 100 + n, questionSort: n, studentScore: 0, questionScore: 5, errorTypeArr: [...(types[n] ?? [])], lossReason: '' }))

/**
 * Only the leave step is awaited. Ticks and focus changes start their move saves and go straight
 * on, so a script can reach its next step before the previous save has settled, which several rows
 * depend on.
 */
async function run(steps: Step[], types?: Partial<Record<number, KsmErrorType[]>>) {
  const list = fixture(types)
  const sent: string[] = []
  const toasts: string[] = []
  const leaves: boolean[] = []
  let failNext = false
  const saves = createClassifySaves(() => list, {
    save: async (b: ConductSave) => {
      const ok = !failNext
      // A failure is used up by one save, so a row can show the same question refused first and
      // accepted on the next try.
      failNext = false
      // Reads as number, types, reason: id 101 with K and S and no reason gives "1:KS:", and a
      // refused save ends in ✗.
      sent.push(`${Number(b.Id) - 100}:${b.ErrorType.join('')}:${b.LossReason}${ok ? '' : '✗'}`)
      return ok
    },
    toast: (t) => toasts.push(t),
  })
  for (const step of steps) {
    if (step[0] === 'tick') saves.toggle(step[1] - 1, step[2])
    else if (step[0] === 'focus') saves.focusReason(step[1] - 1)
    else if (step[0] === 'type') saves.typeReason(step[1] - 1, step[2])
    else if (step[0] === 'leave') leaves.push(await saves.leave())
    else failNext = true
  }
  await new Promise((r) => setTimeout(r)) // lets a move save still on its way land
  return { sent, toasts, leaves, list }
}

const EMPTY_1 = '题目1错误类型不能为空，未修改'
const EMPTY_3 = '题目3错误类型不能为空，未修改'

describe('the classification saves', () => {
  // Columns are the title, steps, sends, notices, leave results and, where needed, the types
  // already saved. In the last row the save of 1 is refused, and reopening 1 sends 2. The leave
  // save then passes over 1 in its resend loop because it is the open question, and sends it once
  // with its current types, K and M.
  it.each<[string, Step[], string[], string[], boolean[], Partial<Record<number, KsmErrorType[]>>?]>([
    ['K on 1 alone sends nothing', [['tick', 1, 'K']], [], [], []],
    ['… then S on 2 sends 1 (K), and back sends 2 (S)', [['tick', 1, 'K'], ['tick', 2, 'S'], ['leave']], ['1:K:', '2:S:'], [], [true]],
    ['unticking all of 1 and touching 2: the notice, nothing sent for 1', [['tick', 1, 'K'], ['tick', 1, 'K'], ['tick', 2, 'M']], [], [EMPTY_1], []],
    ['back with the open question unticked: the notice, and the student may go', [['tick', 1, 'K'], ['tick', 1, 'K'], ['leave']], [], [EMPTY_1], [true]],
    ['a tick on 1, the cursor into 3 sends 1, into 4 sends 3 unchanged', [['tick', 1, 'K'], ['focus', 3], ['focus', 4]], ['1:K:', '3:S:'], [], [], { 3: ['S'] }],
    ['… and 3 without a type shows its notice instead', [['tick', 1, 'K'], ['focus', 3], ['focus', 4]], ['1:K:'], [EMPTY_3], []],
    ['a reason alone counts as an edit; it is sent as typed', [['focus', 2], ['type', 2, '审题不清'], ['leave']], ['2:S:审题不清'], [], [true], { 2: ['S'] }],
    ['only visiting a reason field sends nothing', [['focus', 2], ['focus', 3], ['leave']], [], [], [true], { 2: ['S'], 3: ['K'] }],
    ['"整卷分析" then back, nothing changed: sent once', [['tick', 1, 'K'], ['leave'], ['leave']], ['1:K:'], [], [true, true]],
    ['"整卷分析", a change to that question, then back: sent again', [['tick', 1, 'K'], ['leave'], ['tick', 1, 'S'], ['leave']], ['1:K:', '1:KS:'], [], [true, true]],
    ['"整卷分析", a new reason for that question, then back: sent again', [['tick', 1, 'K'], ['leave'], ['type', 1, '粗心'], ['leave']], ['1:K:', '1:K:粗心'], [], [true, true]],
    ['"下一步" runs the leave save twice and sends once', [['tick', 2, 'M'], ['leave'], ['leave']], ['2:M:'], [], [true, true]],
    ['a failed leave save keeps the student; the next back sends again', [['tick', 1, 'K'], ['failNext'], ['leave'], ['leave']], ['1:K:✗', '1:K:'], [], [false, true]],
    ['a failed move save is sent again by the leave save', [['tick', 1, 'K'], ['failNext'], ['tick', 2, 'S'], ['leave']], ['1:K:✗', '1:K:', '2:S:'], [], [true]],
    ['a question whose move save failed, open again, is sent once by the leave save', [['tick', 1, 'K'], ['failNext'], ['tick', 2, 'S'], ['tick', 1, 'M'], ['leave']], ['1:K:✗', '2:S:', '1:KM:'], [], [true]],
  ])('%s', async (_, steps, sent, toasts, leaves, types) => {
    const r = await run(steps, types)
    expect(r.sent).toEqual(sent)
    expect(r.toasts).toEqual(toasts)
    expect(r.leaves).toEqual(leaves)
  })

  it('keeps the types in K, S, M order and cuts a reason at 50 characters', async () => {
    // M is ticked before K yet K comes first, since the list is rebuilt in the fixed letter order;
    // of the 60 characters typed, the first 50 are kept and sent.
    const { list, sent } = await run([['tick', 1, 'M'], ['tick', 1, 'K'], ['type', 1, '长'.repeat(60)], ['leave']])
    expect(list[0].errorTypeArr).toEqual(['K', 'M'])
    expect(sent).toEqual([`1:KM:${'长'.repeat(50)}`])
  })

  it('two leave saves at once send once', async () => {
    const list = fixture()
    let calls = 0
    const saves = createClassifySaves(() => list, { save: async () => (calls++, true), toast: () => {} })
    saves.toggle(0, 'K')
    // Both calls are made before either settles, so the second gets the promise of the first
    // instead of starting another save.
    expect(await Promise.all([saves.leave(), saves.leave()])).toEqual([true, true])
    expect(calls).toBe(1)
  })

  it('waits for a move save still on its way before the leave save decides', async () => {
    const list = fixture()
    let release!: (ok: boolean) => void
    // Answers are handed out in the order of sending: the first stays pending until release is
    // called, the other two are accepted at once.
    const answers = [new Promise<boolean>((r) => (release = r)), Promise.resolve(true), Promise.resolve(true)]
    const sent: number[] = []
    const saves = createClassifySaves(() => list, { save: (b) => (sent.push(Number(b.Id)), answers.shift()!), toast: () => {} })
    saves.toggle(0, 'K')
    saves.toggle(1, 'S')
    // The move save of 101 is still pending here. Once it is refused, the leave save sends 101
    // again and then the open question 102, which makes three sends. Deciding without the wait
    // would miss the refusal and leave 101 unsaved.
    const leaving = saves.leave()
    release(false)
    expect(await leaving).toBe(true)
    expect(sent).toEqual([101, 101, 102])
  })
})

describe('the count and the student answer', () => {
  it('counts the questions with a type ticked', () => {
    expect(completedCount(fixture({ 1: ['K'], 3: ['S', 'M'] }))).toBe(2)
    expect(completedCount([])).toBe(0)
  })

  // The whole trimmed answer must be a web address to count as a picture; text that merely
  // contains one stays text, and an empty or null answer gives no view at all.
  it.each([
    ['https://files.example.cn/a.png', { picture: 'https://files.example.cn/a.png' }],
    [' http://files.example.cn/a.png ', { picture: 'http://files.example.cn/a.png' }],
    ['见 http://x 的图', { text: '见 http://x 的图' }],
    ['javascript:alert(1)', { text: 'javascript:alert(1)' }],
    ['B', { text: 'B' }],
    ['', undefined],
    [null, undefined],
  ])('%j', (answer, view) => {
    expect(studentAnswerView(answer)).toEqual(view)
  })
})
