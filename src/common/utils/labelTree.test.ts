/*
 * Checks the three ways a server may mark a leaf (empty, missing or null list), the copy of the
 * tree made for the picker, and the search for the path from a root to a node. All three functions
 * go by the same nested children lists, so the cases share one small node builder.
 */
import { describe, expect, it } from 'vitest'
import { isLeaf, pathTo, withLeaves } from './labelTree'

interface Label { labelId: number; labelName: string; children?: Label[] | null }
/**
 * Leaves the children key out when no list is given, so a missing list stays distinct from a null
 * one.
 */
const label = (labelId: number, labelName: string, children?: Label[] | null): Label =>
  children === undefined ? { labelId, labelName } : { labelId, labelName, children }

describe('the leaf rule', () => {
  it.each([
    ['an empty list', [], true],
    ['no list', undefined, true],
    ['null', null, true],
    ['a list with a node', [label(2, '函数单调性')], false],
  ] as const)('a node with %s under it is a leaf: %s', (_, children, leaf) => {
    expect(isLeaf(label(1, '函数与导数', children as Label[] | null | undefined))).toBe(leaf)
  })

  it.each([
    ['empty lists', [label(9100, '函数与导数', [label(9101, '函数单调性', []), label(9102, '导数与极值', [])])]],
    ['missing lists', [label(9100, '函数与导数', [label(9101, '函数单调性'), label(9102, '导数与极值')])]],
    ['null lists', [label(9100, '函数与导数', [label(9101, '函数单调性', null), label(9102, '导数与极值', null)])]],
  ])('the picker reads leaves with %s as leaves and keeps the levels above them', (_, tree) => {
    // toEqual treats a key holding undefined like an absent one, so this proves that no empty or
    // null list remains, not that the key itself is gone.
    expect(withLeaves(tree)).toEqual([{ labelId: 9100, labelName: '函数与导数', children: [{ labelId: 9101, labelName: '函数单调性' }, { labelId: 9102, labelName: '导数与极值' }] }])
  })

  it('finds leaves at any depth, a root with nothing under it included', () => {
    const tree = [label(1, '代数', [label(11, '函数', [label(111, '单调性', [])]), label(12, '数列', null)]), label(2, '几何', [])]
    expect(withLeaves(tree)).toEqual([
      { labelId: 1, labelName: '代数', children: [{ labelId: 11, labelName: '函数', children: [{ labelId: 111, labelName: '单调性' }] }, { labelId: 12, labelName: '数列' }] },
      { labelId: 2, labelName: '几何' },
    ])
    // withLeaves builds new nodes; the source tree must still hold its empty list afterwards.
    expect(tree[0].children?.[0].children).toEqual([label(111, '单调性', [])])
    expect(withLeaves(null)).toEqual([])
  })
})

describe('the path to a node', () => {
  const tree = [label(9100, '函数与导数', [label(9101, '函数单调性', [])]), label(9200, '三角函数', null)]
  it.each([
    [9101, ['函数与导数', '函数单调性']],
    [9200, ['三角函数']],
    [9999, []],
  ])('to %s reads %j', (id, names) => {
    // For 9101 the search fails on 9100 itself, finds the child below and puts 9100 in front; 9999
    // matches nowhere and gives an empty path.
    expect(pathTo(tree, (n) => n.labelId === id).map((n) => n.labelName)).toEqual(names)
  })
})
