/**
 * Rules of the knowledge-point picker. Ids are compared exactly as they come: the number 12 and the
 * text "12" are two different points.
 */

import { isNotblank } from '@/common/utils/validation'

export type LabelId = number | string

/** A node of the three-level knowledge tree; only level-3 nodes can be chosen. */
export interface KnowledgeLabelNode {
  id: LabelId
  name: string
  children?: KnowledgeLabelNode[]
}

export interface RecommendedLabel {
  id: LabelId
  name: string
}

/** What the panel hands its host on "确定". */
export interface KnowledgePanelConfirm {
  ids: LabelId[]
  names: string[]
}

const kids = (n: KnowledgeLabelNode | undefined) => (Array.isArray(n?.children) ? n.children : [])

/** The tree narrowed to level-3 names holding the keyword (Latin letters in any case). */
export function filterKnowledgeTree(tree: KnowledgeLabelNode[], keyword: string): KnowledgeLabelNode[] {
  const k = keyword.trim()
  if (!k) return tree
  const lower = k.toLowerCase()
  const matches = (name: unknown) => {
    const s = String(name ?? '')
    return s.includes(k) || s.toLowerCase().includes(lower)
  }
  const out: KnowledgeLabelNode[] = []
  for (const topic of tree) {
    const groups = kids(topic)
      .map((group) => ({ ...group, children: kids(group).filter((p) => matches(p.name)) }))
      .filter((group) => group.children.length > 0)
    if (groups.length) out.push({ ...topic, children: groups })
  }
  return out
}

/** The topic to show when a tree arrives: the host's default, else the one shown, else the first. */
export function pickActiveLevel1Id(tree: KnowledgeLabelNode[], defaultId: LabelId | '' | null | undefined, currentId: LabelId | ''): LabelId | '' {
  if (!tree.length) return ''
  const has = (id: unknown) => tree.some((t) => t.id === id)
  if (isNotblank(defaultId) && has(defaultId)) return defaultId as LabelId
  if (isNotblank(currentId) && has(currentId)) return currentId
  return tree[0].id
}

/** The active topic as displayed: the one with the id, else the first. */
export function activeTopic(displayed: KnowledgeLabelNode[], activeId: LabelId | ''): KnowledgeLabelNode | undefined {
  return displayed.find((t) => t.id === activeId) ?? displayed[0]
}

/** Level-3 ids under a topic, in tree order. */
export function pointIdsOf(topic: KnowledgeLabelNode | undefined): LabelId[] {
  return kids(topic).flatMap((group) => kids(group).map((p) => p.id))
}

/** The host's initial ids without blanks and repeats. */
export function initialSelection(ids: unknown): LabelId[] {
  if (!Array.isArray(ids)) return []
  const out: LabelId[] = []
  for (const id of ids) if (isNotblank(id) && !out.includes(id)) out.push(id)
  return out
}

export const toggleId = (selected: LabelId[], id: LabelId): LabelId[] =>
  selected.includes(id) ? selected.filter((s) => s !== id) : [...selected, id]

export const allChosen = (selected: LabelId[], points: LabelId[]): boolean => points.length > 0 && points.every((p) => selected.includes(p))

/** "选择所有知识点": off when all are chosen, else the missing ones appended in tree order. */
export function toggleAll(selected: LabelId[], points: LabelId[]): LabelId[] {
  if (!points.length) return selected
  if (allChosen(selected, points)) return selected.filter((s) => !points.includes(s))
  return [...selected, ...points.filter((p) => !selected.includes(p))]
}

/** Names for the chosen ids: the full tree's names win over the recommended ones; unknown ids name themselves. */
export function confirmPayload(selected: LabelId[], recommended: RecommendedLabel[], tree: KnowledgeLabelNode[]): KnowledgePanelConfirm {
  const names = new Map<LabelId, string>()
  for (const r of recommended) names.set(r.id, r.name)
  for (const topic of tree) for (const group of kids(topic)) for (const p of kids(group)) names.set(p.id, p.name)
  return { ids: [...selected], names: selected.map((id) => names.get(id) ?? String(id)) }
}

const TOPIC_NAME_MAX = 5

/** A name cut to five characters and "..." when longer: level-1 topics, the training-set groups. */
export function shortTopicName(name: unknown): string {
  const chars = [...String(name ?? '')]
  return chars.length > TOPIC_NAME_MAX ? `${chars.slice(0, TOPIC_NAME_MAX).join('')}...` : chars.join('')
}
