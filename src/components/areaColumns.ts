// The three columns of the area picker over the backend's area tree, and the short names that
// profile set-up shows for a picked address.
import type { AreaNode } from '@/api/types'

export type AreaIndexes = [number, number, number]

export interface AreaColumns {
  provinces: AreaNode[]
  cities: AreaNode[]
  districts: AreaNode[]
}

const same = (a: string | number, b: string | number) => String(a) === String(b)

/** The columns shown for a province and city index; a node without children gives an empty column. */
export function columnsAt(tree: AreaNode[], province: number, city: number): AreaColumns {
  const cities = tree[province]?.children ?? []
  return { provinces: tree, cities, districts: cities[city]?.children ?? [] }
}

/**
 * Where an area id sits, searching provinces in order and, in each, its own id, then each city
 * and that city's districts. A province gives [p, 0, 0], a city [p, c, 0].
 */
export function findArea(tree: AreaNode[], id: string | number | null | undefined): AreaIndexes | undefined {
  if (id === undefined || id === null || id === '') return undefined
  for (let p = 0; p < tree.length; p++) {
    if (same(tree[p].id, id)) return [p, 0, 0]
    const cities = tree[p].children ?? []
    for (let c = 0; c < cities.length; c++) {
      if (same(cities[c].id, id)) return [p, c, 0]
      const districts = cities[c].children ?? []
      for (let d = 0; d < districts.length; d++) if (same(districts[d].id, id)) return [p, c, d]
    }
  }
  return undefined
}

/** Names longer than this take the picker's small type (新疆维吾尔自治区 is 8). */
export const LONG_NAME = 6

/** The picker row class for a name: long names get smaller type and may wrap, so they show whole. */
export function areaOptionClass(name: string): string | undefined {
  return [...name].length > LONG_NAME ? 'area-option--long' : undefined
}

/** The picked names joined by "-" and the district's id, or undefined when a column is empty. */
export function pickedArea(cols: AreaColumns, idx: AreaIndexes): { address: string; id: number } | undefined {
  const p = cols.provinces[idx[0]]
  const c = cols.cities[idx[1]]
  const d = cols.districts[idx[2]]
  if (!p || !c || !d) return undefined
  return { address: [p.name, c.name, d.name].join('-'), id: d.id }
}

export interface ShortName {
  text: string
  /** The name was cut to its first three characters. */
  shortened: boolean
}

/** 浙江省-杭州市-西湖区 → 浙江, 杭州, 西湖: the last character goes, and more than three left are cut to three. */
export function shortNames(address: string): ShortName[] {
  return address
    .split('-')
    .slice(0, 3)
    .map((part) => {
      const name = [...part].slice(0, -1)
      return name.length > 3 ? { text: name.slice(0, 3).join(''), shortened: true } : { text: name.join(''), shortened: false }
    })
}
