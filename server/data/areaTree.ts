// The administrative division (province → city → district) with the national division codes as ids.
import { useCascaderAreaData } from '@vant/area-data'

export interface Area {
  id: number
  name: string
  children?: Area[]
}

type CascaderNode = { text: string; value: string; children?: CascaderNode[] }

const build = ({ text, value, children }: CascaderNode): Area =>
  children?.length ? { id: Number(value), name: text, children: children.map(build) } : { id: Number(value), name: text }

export const areaTree: Area[] = useCascaderAreaData().map(build)

/** The names of an area and its parents, province first, or undefined for an unknown id. */
export function areaPath(id: number, tree: Area[] = areaTree): Area[] | undefined {
  for (const node of tree) {
    if (node.id === id) return [node]
    const below = node.children && areaPath(id, node.children)
    if (below) return [node, ...below]
  }
  return undefined
}
