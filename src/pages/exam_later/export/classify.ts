import type { KsmErrorType } from '@/api/ksm'
import type { ConductQuestion, ConductSave } from '@/api/learningApproach'
import { webAddress } from '@/common/utils/webAddress'

export const REASON_MAX = 50
export const KSM_LETTERS: readonly KsmErrorType[] = ['K', 'S', 'M']

export const emptyTypesText = (q: ConductQuestion): string => `题目${q.questionSort}错误类型不能为空，未修改`

/** Questions with at least one type ticked, saved or not. */
export const completedCount = (list: readonly ConductQuestion[]): number => list.filter((q) => Array.isArray(q.errorTypeArr) && q.errorTypeArr.length > 0).length

/** What the question sheet shows under "学生答案": a photo only for a web address. */
export function studentAnswerView(answer: string | null | undefined): { picture: string } | { text: string } | undefined {
  if (answer === undefined || answer === null || answer.trim() === '') return undefined
  const picture = webAddress(answer)
  return picture ? { picture } : { text: answer }
}

export interface ClassifyDeps {
  /** One save; true once the server has it (false: failed or offline, the request road told the user). */
  save(body: ConductSave): Promise<boolean>
  /** The empty-types notice (2000 ms). */
  toast(text: string): void
}

/**
 * The classification list's saves. The open question is the one whose boxes or reason were used
 * last; moving to another question saves the one left (not awaited), and the leave save sends the
 * open one before the student leaves the stage or opens the analysis.
 */
export function createClassifySaves(list: () => readonly ConductQuestion[], deps: ClassifyDeps) {
  let open: number | undefined
  // Once set, the types flag stays: every later move saves the question left.
  let typesEdited = false
  let reasonEdited = false
  // The leave save skips the question it sent last, but only while that question is unchanged since.
  let leaveSentId: ConductQuestion['id'] | undefined
  // Move saves the server did not take; the leave save sends them again rather than lose them.
  const unsent = new Set<number>()
  const attempts = new Map<number, number>()
  const inFlight = new Set<Promise<boolean>>()
  let leaving: Promise<boolean> | undefined

  function send(i: number): Promise<boolean> {
    const q = list()[i]
    const attempt = (attempts.get(i) ?? 0) + 1
    attempts.set(i, attempt)
    const body: ConductSave = { Id: q.id, ErrorType: [...q.errorTypeArr], LossReason: q.lossReason ?? '' }
    const sent = deps.save(body).catch(() => false).then((ok) => {
      // Only the newest send of a question says whether the server has it.
      if (attempts.get(i) === attempt) {
        if (ok) unsent.delete(i)
        else unsent.add(i)
      }
      return ok
    })
    inFlight.add(sent)
    void sent.finally(() => inFlight.delete(sent))
    return sent
  }

  function moveSave(): void {
    if (open === undefined || !(typesEdited || reasonEdited)) return
    const q = list()[open]
    if (!q) return
    if (q.errorTypeArr.length === 0) {
      unsent.delete(open)
      deps.toast(emptyTypesText(q))
      return
    }
    void send(open)
  }

  function changed(i: number): void {
    if (list()[i]?.id === leaveSentId) leaveSentId = undefined
  }

  function focusReason(i: number): void {
    if (open !== i) {
      moveSave()
      reasonEdited = false
    }
    open = i
  }

  async function leaveSave(): Promise<boolean> {
    await Promise.all([...inFlight])
    let ok = true
    for (const i of [...unsent]) {
      if (i === open) continue
      if (list()[i]?.errorTypeArr.length) ok = (await send(i)) && ok
      else unsent.delete(i)
    }
    if (open === undefined || !(typesEdited || reasonEdited)) return ok
    const q = list()[open]
    if (!q || q.id === leaveSentId) return ok
    if (q.errorTypeArr.length === 0) {
      // The student may leave all the same.
      deps.toast(emptyTypesText(q))
      return ok
    }
    const sent = await send(open)
    if (sent) leaveSentId = q.id
    return ok && sent
  }

  /** The boxes of question i now read `letters`. */
  function tick(i: number, letters: readonly KsmErrorType[]): void {
    const q = list()[i]
    if (!q) return
    q.errorTypeArr = KSM_LETTERS.filter((l) => letters.includes(l))
    changed(i)
    if (open !== i) moveSave()
    open = i
    typesEdited = true
  }

  return {
    tick,
    toggle(i: number, letter: KsmErrorType): void {
      const now = list()[i]?.errorTypeArr ?? []
      tick(i, now.includes(letter) ? now.filter((l) => l !== letter) : [...now, letter])
    },
    focusReason,
    typeReason(i: number, text: string): void {
      const q = list()[i]
      if (!q) return
      focusReason(i)
      q.lossReason = text.slice(0, REASON_MAX)
      changed(i)
      reasonEdited = true
    },
    /**
     * The leave save: true when the student may go (nothing to send, the empty-types notice, or the
     * server has it); false when a save failed, so the page keeps the student and what was typed.
     */
    leave(): Promise<boolean> {
      leaving ??= leaveSave().finally(() => (leaving = undefined))
      return leaving
    },
  }
}

export type ClassifySaves = ReturnType<typeof createClassifySaves>

/** The list as received, with a missing type list or reason made empty so the page can edit them. */
export const receiveConductList = (rows: unknown): ConductQuestion[] =>
  Array.isArray(rows)
    ? (rows as ConductQuestion[]).map((q) => ({ ...q, errorTypeArr: Array.isArray(q.errorTypeArr) ? q.errorTypeArr : [], lossReason: q.lossReason ?? '' }))
    : []
