/** A node of a tree as servers send it: the list under a leaf may be empty, missing or null. */
export interface TreeNode {
  children?: readonly TreeNode[] | null
}

/** A node with nothing under it is a leaf: choosing it finishes the pick. */
export const isLeaf = (node: TreeNode): boolean => !Array.isArray(node.children) || node.children.length === 0

/** A tree node whose list is absent on a leaf and never empty or null. */
export type WithLeaves<T extends TreeNode> = Omit<T, 'children'> & { children?: WithLeaves<T>[] }

/**
 * The tree as a cascading picker reads it: a leaf carries no list at all, since the picker opens one
 * more, empty, level for any list it finds, and the pick never finishes.
 */
export function withLeaves<T extends TreeNode>(tree: readonly T[] | null | undefined): WithLeaves<T>[] {
  return (tree ?? []).map((node) => {
    const { children, ...rest } = node
    return isLeaf(node) ? rest : { ...rest, children: withLeaves(children as readonly T[]) }
  })
}

/** The nodes from a root down to the first node `is` picks; empty when none does. */
export function pathTo<T extends TreeNode>(tree: readonly T[] | null | undefined, is: (node: T) => boolean): T[] {
  for (const node of tree ?? []) {
    if (is(node)) return [node]
    const below = pathTo(node.children as readonly T[] | null | undefined, is)
    if (below.length) return [node, ...below]
  }
  return []
}
