/** The picker's tree and its mapping onto the kit's cascading options. */

export interface ZoneNode {
  value: string
  text: string
  disable?: boolean
  children?: ZoneNode[]
  [field: string]: unknown
}

export interface CascaderOption {
  text: string
  value: string
  disabled?: boolean
  children?: CascaderOption[]
}

/** `disable` becomes the kit's `disabled`; a node without children is a leaf, never an empty tab. */
export function cascaderOptions(nodes: readonly ZoneNode[]): CascaderOption[] {
  return nodes.map((n) => {
    const option: CascaderOption = { text: n.text, value: n.value }
    if (n.disable) option.disabled = true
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
