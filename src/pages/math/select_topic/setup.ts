/**
 * Rules of the practice setup: the option tables, the knowledge lists, the question request built
 * from the options, the snapshot that tells unchanged options, and the count popup. Pure functions.
 */
import type { KnowledgeLabelNode, LabelId, RecommendedLabel } from '../components/knowledgePanel'
import { buildHistoryPayload, mapPracticeQuestion, type PracticeHistoryPayload, type PracticeQuestion, plainAnswerText } from '../practice'

export type TopicGroup = 'objective' | 'subjective'
export type PracticeTypeValue = 'single' | 'multi' | 'blank' | 'essay'
export type PracticeDifficulty = 'basic' | 'medium' | 'hard'
export type SetupMode = 'point' | 'type'
export type KnowledgeScope = 'unlimited' | 'select'

export interface TypeOption {
  value: PracticeTypeValue
  code: number
  label: string
  description: string
}

export const GROUP_TYPES: Record<TopicGroup, TypeOption[]> = {
  objective: [
    { value: 'single', code: 1, label: '单选题', description: '四选一，即时反馈' },
    { value: 'multi', code: 2, label: '多选题', description: '多选，全对得分' },
  ],
  subjective: [
    { value: 'blank', code: 4, label: '填空题', description: '填答案，自主作答' },
    { value: 'essay', code: 6, label: '解答题', description: '步骤作答，深度练习' },
  ],
}

export const DIFFICULTIES: { value: PracticeDifficulty; code: number; label: string }[] = [
  { value: 'basic', code: 1, label: '基础' },
  { value: 'medium', code: 2, label: '中等' },
  { value: 'hard', code: 3, label: '困难' },
]

/** In a past run's options a single difficulty code 4 stands for all three. */
const ALL_DIFFICULTIES_CODE = 4

/** Any group other than "subjective" behaves as objective. */
export const groupOf = (topicGroup: string): TopicGroup => (topicGroup === 'subjective' ? 'subjective' : 'objective')
export const defaultTypeOf = (topicGroup: string): PracticeTypeValue[] => [GROUP_TYPES[groupOf(topicGroup)][0].value]

const typeCode = (v: PracticeTypeValue) => Object.values(GROUP_TYPES).flat().find((t) => t.value === v)!.code
const difficultyCode = (v: PracticeDifficulty) => DIFFICULTIES.find((d) => d.value === v)!.code
const difficultyLabel = (v: PracticeDifficulty) => DIFFICULTIES.find((d) => d.value === v)!.label

// ---- counts ----

export const MIN_COUNT = 1
export const MAX_COUNT = 50

/** The leading integer of a value's decimal text, `null` when it has none. */
export function leadingInteger(value: unknown): number | null {
  const n = Number.parseInt(String(value ?? '').trim(), 10)
  return Number.isNaN(n) ? null : n
}

/** A count from 1 to 50: 12.7 gives 12, anything without a number 1. */
export function clampCount(value: unknown): number {
  const n = leadingInteger(value)
  if (n === null || n < MIN_COUNT) return MIN_COUNT
  return Math.min(MAX_COUNT, n)
}

export type CountPreset = '5' | '10' | '20' | 'custom'
export interface CountPopupState {
  countDraft: number
  countPreset: CountPreset
  countCustomInput: string
}

const PRESETS: CountPreset[] = ['5', '10', '20']

export function openCountPopup(questionCount: number): CountPopupState {
  const countDraft = clampCount(questionCount)
  const preset = PRESETS.find((p) => Number(p) === countDraft)
  return preset ? { countDraft, countPreset: preset, countCustomInput: '' } : { countDraft, countPreset: 'custom', countCustomInput: String(countDraft) }
}

export function pickPreset(state: CountPopupState, preset: CountPreset): CountPopupState {
  if (preset === 'custom') return { ...state, countPreset: 'custom', countCustomInput: state.countCustomInput || String(state.countDraft) }
  return { countDraft: Number(preset), countPreset: preset, countCustomInput: '' }
}

/** "确定" on the typed count: refused with a message, or taken (with a note when it had to be clamped). */
export function confirmCustomCount(state: CountPopupState): { error: string } | { state: CountPopupState; note?: string } {
  const typed = state.countCustomInput.trim()
  const n = leadingInteger(typed)
  if (!typed || n === null || n < MIN_COUNT) return { error: '请输入有效题数' }
  const count = clampCount(n)
  return { state: { ...state, countDraft: count, countCustomInput: String(count) }, note: count !== n ? '题数已限制在 1～50' : undefined }
}

// ---- knowledge lists ----

export interface KnowledgeChip {
  id: LabelId
  name: string
}

const present = (id: unknown): id is LabelId => id !== undefined && id !== null && (typeof id === 'number' || typeof id === 'string')
const named = (name: unknown): name is string => typeof name === 'string' && name !== ''
const nodesOf = (v: unknown): Record<string, unknown>[] => (Array.isArray(v) ? v.filter((n) => typeof n === 'object' && n !== null) : [])

/** The server's tree with nameless or id-less nodes dropped, and level-1 topics left without groups. */
export function normalizeKnowledgeTree(data: unknown): KnowledgeLabelNode[] {
  const keep = (n: Record<string, unknown>) => present(n.id) && named(n.name)
  return nodesOf(data)
    .filter(keep)
    .map((topic) => ({
      id: topic.id as LabelId,
      name: topic.name as string,
      children: nodesOf(topic.children)
        .filter(keep)
        .map((group) => ({
          id: group.id as LabelId,
          name: group.name as string,
          children: nodesOf(group.children).filter(keep).map((p) => ({ id: p.id as LabelId, name: p.name as string })),
        })),
    }))
    .filter((topic) => topic.children.length > 0)
}

/** Level-3 points in tree order. */
export function treePoints(tree: KnowledgeLabelNode[]): RecommendedLabel[] {
  return tree.flatMap((t) => (t.children ?? []).flatMap((g) => (g.children ?? []).map((p) => ({ id: p.id, name: p.name }))))
}

/** The recommendations that carry an id and a name. */
export function recommendedFromReply(data: unknown): RecommendedLabel[] {
  return nodesOf(data)
    .filter((r) => present(r.labelId) && named(r.labelName))
    .map((r) => ({ id: r.labelId as LabelId, name: r.labelName as string }))
}

export const TREE_RECOMMENDED = 12
export const TREE_CHIPS = 4

/** Chips named from the tree first, then the recommendations, else as they were, else by their id. */
export function syncChipNames(chips: KnowledgeChip[], tree: KnowledgeLabelNode[], recommended: RecommendedLabel[]): KnowledgeChip[] {
  if (!chips.length) return chips
  const names = new Map<string, string>()
  for (const p of treePoints(tree)) names.set(String(p.id), p.name)
  for (const r of recommended) if (!names.has(String(r.id))) names.set(String(r.id), r.name)
  return chips.map((c) => ({ id: c.id, name: names.get(String(c.id)) || c.name || String(c.id) }))
}

/** The panel's confirmed ids as chips, each named by the name at its position, else by itself. */
export const chipsFromPanel = (ids: LabelId[], names: string[]): KnowledgeChip[] => ids.map((id, i) => ({ id, name: names[i] || String(id) }))

// ---- the options and the request ----

export interface SetupOptions {
  topicGroup: string
  activeMode: SetupMode
  typeModeKnowledgeScope: KnowledgeScope
  selectedTypes: PracticeTypeValue[]
  selectedDifficulties: PracticeDifficulty[]
  questionCount: number
  selectedKnowledge: KnowledgeChip[]
}

export interface PracticeQuestionQuery {
  labels: LabelId[]
  questionTypes: number[]
  difficultyTypes: number[]
  questionCount: number
}

export const needsKnowledge = (o: SetupOptions): boolean => o.activeMode === 'point' || o.typeModeKnowledgeScope === 'select'

/** The first check that fails, in the order the student meets them; null when all pass. */
export function checkOptions(o: SetupOptions): string | null {
  if (needsKnowledge(o) && !o.selectedKnowledge.length) return '请先选择知识点'
  if (!o.selectedTypes.length) return '请先选择题型'
  if (!o.selectedDifficulties.length) return '请先选择难度'
  return null
}

export function buildPracticeQuery(o: SetupOptions): { query: PracticeQuestionQuery; isKnowledgePointQuery: boolean } {
  return {
    query: {
      labels: needsKnowledge(o) ? o.selectedKnowledge.map((c) => c.id) : [],
      questionTypes: o.selectedTypes.map(typeCode),
      difficultyTypes: o.selectedDifficulties.map(difficultyCode).sort((a, b) => a - b),
      questionCount: o.questionCount,
    },
    isKnowledgePointQuery: o.activeMode === 'point',
  }
}

/** The options as one text, keys in a fixed order: equal texts mean the same questions may be drilled again. */
export function optionsSnapshot(o: SetupOptions): string {
  const { query } = buildPracticeQuery(o)
  const texts = (list: unknown[]) => list.map(String).sort()
  const ascending = (list: number[]) => [...list].sort((a, b) => a - b)
  return JSON.stringify({
    topicGroup: o.topicGroup,
    activeMode: o.activeMode,
    typeModeKnowledgeScope: o.typeModeKnowledgeScope,
    selectedTypes: texts(o.selectedTypes),
    selectedDifficulties: texts(o.selectedDifficulties),
    questionCount: clampCount(o.questionCount),
    labels: texts(query.labels),
    questionTypes: ascending(query.questionTypes),
    difficultyTypes: ascending(query.difficultyTypes),
  })
}

/** Footer line: the knowledge summary and the number of picked types. */
export function footerSummary(o: SetupOptions): string {
  const knowledge = o.activeMode === 'type' && o.typeModeKnowledgeScope === 'unlimited' ? '不限知识点' : `已选${o.selectedKnowledge.length}个知识点`
  return `${knowledge} · ${o.selectedTypes.length}种题型`
}

/** The export card's line: count, then the picked difficulties in picking order. */
export const exportLine = (o: SetupOptions): string => `${o.questionCount}题 · ${o.selectedDifficulties.map(difficultyLabel).join('、')}`

/** Objective answers go to the drill as bare text: no tags, no blanks. */
export function cleanObjectiveAnswers(questions: PracticeQuestion[]): PracticeQuestion[] {
  return questions.map((q) => (typeof q.answer === 'string' ? { ...q, answer: plainAnswerText(q.answer) } : q))
}

/** The history saved before a subjective drill: every question counted right. */
export function advanceHistoryPayload(questions: PracticeQuestion[], query: PracticeQuestionQuery, isKnowledgePointQuery: boolean): PracticeHistoryPayload {
  const views = questions.map((q) => ({ ...mapPracticeQuestion(q), questionId: q.questionId === '' ? null : q.questionId }))
  const records = questions.map(() => ({ submitted: true, selected: '', correct: true, correctAnswer: '' }))
  const asked = Number(query.questionCount)
  return buildHistoryPayload(views, records, 0, {
    labels: query.labels,
    questionTypes: query.questionTypes,
    difficultyTypes: query.difficultyTypes,
    questionCount: Number.isFinite(asked) ? asked : null,
    isKnowledgePointQuery,
  })
}

// ---- a past run's options ----

/** The options of a past run as the server sends them. */
export interface PracticeHistoryAgainFilter {
  isObjectiveQuestion?: boolean | null
  questionTypes?: unknown
  difficultyTypes?: unknown
  difficultyType?: number | string | null
  questionCount?: unknown
  labels?: unknown
  isKnowledgePointQuery?: boolean | null
}

const unique = <T>(list: T[]) => [...new Set(list)]

/** The options a past run sets; what it leaves out stays as the page had it. */
export function optionsFromHistory(filter: PracticeHistoryAgainFilter, current: SetupOptions): SetupOptions {
  const topicGroup: TopicGroup = filter.isObjectiveQuestion === false ? 'subjective' : 'objective'
  const byCode = new Map(GROUP_TYPES[topicGroup].map((t) => [t.code, t.value]))
  const types = unique((Array.isArray(filter.questionTypes) ? filter.questionTypes : []).map((c) => byCode.get(Number(c))).filter((v) => v !== undefined))

  const difficultyByCode = new Map(DIFFICULTIES.map((d) => [d.code, d.value]))
  let difficulties: PracticeDifficulty[] = []
  if (Array.isArray(filter.difficultyTypes) && filter.difficultyTypes.length) {
    difficulties = filter.difficultyTypes.map((c) => difficultyByCode.get(Number(c))).filter((v) => v !== undefined)
  } else if (filter.difficultyType !== undefined && filter.difficultyType !== null && filter.difficultyType !== '') {
    const code = Number(filter.difficultyType)
    difficulties = code === ALL_DIFFICULTIES_CODE ? DIFFICULTIES.map((d) => d.value) : [difficultyByCode.get(code)].filter((v) => v !== undefined)
  }

  const labels = Array.isArray(filter.labels) ? filter.labels.filter(present) : []
  const pointMode = filter.isKnowledgePointQuery === true
  return {
    topicGroup,
    selectedTypes: types.length ? types : defaultTypeOf(topicGroup),
    selectedDifficulties: difficulties.length ? unique(difficulties) : current.selectedDifficulties,
    questionCount: clampCount(filter.questionCount),
    selectedKnowledge: labels.map((id) => ({ id, name: String(id) })),
    activeMode: pointMode ? 'point' : 'type',
    typeModeKnowledgeScope: pointMode ? current.typeModeKnowledgeScope : labels.length ? 'select' : 'unlimited',
  }
}

/** The questions of a remembered run: the reply's data array, or its `questions`. */
export function historyQuestions(data: unknown): PracticeQuestion[] {
  if (Array.isArray(data)) return data as PracticeQuestion[]
  const questions = (data as { questions?: unknown } | null | undefined)?.questions
  return Array.isArray(questions) ? (questions as PracticeQuestion[]) : []
}
