/** The picker's tree and the levels of its cascade. */

/** A node of the picker's tree: `disabled` (or `disable`) nodes cannot be chosen. */
export interface ZoneNode {
  value: string
  text: string
  disabled?: boolean
  disable?: boolean
  children?: ZoneNode[]
}

/** One level of the cascade: its options and the one chosen there, if any. */
export interface ZoneLevel {
  options: readonly ZoneNode[]
  chosen: ZoneNode | null
}

export const selectable = (node: ZoneNode): boolean => !node.disabled && !node.disable

/**
 * The levels for a chosen path: one per chosen node, and one more for the children of the last
 * when it has any. A node without children is a leaf: it never opens an empty level.
 */
export function levelsOf(nodes: readonly ZoneNode[], path: readonly ZoneNode[]): ZoneLevel[] {
  const levels: ZoneLevel[] = [{ options: nodes, chosen: path[0] ?? null }]
  for (let n = 0; n < path.length; n++) {
    const children = path[n].children
    if (!children?.length) break
    levels.push({ options: children, chosen: path[n + 1] ?? null })
  }
  return levels
}

/** The nodes along a chosen path of values, as far as they are found. */
export function pathOf(nodes: readonly ZoneNode[], values: readonly unknown[]): ZoneNode[] {
  const path: ZoneNode[] = []
  let level: readonly ZoneNode[] | undefined = nodes
  for (const value of values) {
    const node: ZoneNode | undefined = level?.find((n) => n.value === String(value ?? ''))
    if (!node) break
    path.push(node)
    level = node.children
  }
  return path
}

/** A chosen path as one comparable text. */
export const chosenKey = (values: readonly unknown[]): string => values.map((v) => String(v ?? '')).join('\u0000')
