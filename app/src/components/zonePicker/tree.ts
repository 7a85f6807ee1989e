/** The picker's tree and its mapping onto the kit's cascading options. */

/** A node of the picker's tree: `disabled` (or `disable`) nodes cannot be chosen. */
export interface ZoneNode {
  value: string
  text: string
  disabled?: boolean
  disable?: boolean
  children?: ZoneNode[]
}

export interface CascaderOption {
  text: string
  value: string
  disabled?: boolean
  children?: CascaderOption[]
}

/** Unselectable nodes become the kit's `disabled`; a node without children is a leaf, never an empty tab. */
export function cascaderOptions(nodes: readonly ZoneNode[]): CascaderOption[] {
  return nodes.map((n) => {
    const option: CascaderOption = { text: n.text, value: n.value }
    if (n.disabled || n.disable) option.disabled = true
    if (n.children?.length) option.children = cascaderOptions(n.children)
    return option
  })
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
