/*
 * Checks the picker's pure functions on a made-up tree whose ids spell out their own position.
 * findArea turns an id into three indexes, columnsAt turns the first two into columns, and
 * pickedArea reads the final choice from those columns, so the round trip from id to address is
 * tested as the picker would use it. The short names and the row class are checked separately on
 * real place names.
 */
import { describe, expect, it } from 'vitest'
import { areaOptionClass, columnsAt, findArea, pickedArea, shortNames } from './areaColumns'
import type { AreaNode } from '@/api/types'

const district = (id: number, name: string): AreaNode => ({ id, name })
/**
 * Ids are province × 10000 + city × 100 + district, counted from 1. Indexes 9, 1, 2 therefore give
 * 100000 + 200 + 3 = 100203, named 区10-2-3.
 */
const tree: AreaNode[] = Array.from({ length: 10 }, (_, p) => ({
  id: (p + 1) * 10000,
  name: `省${p + 1}`,
  children: [0, 1].map((c) => ({
    id: (p + 1) * 10000 + (c + 1) * 100,
    name: `市${p + 1}-${c + 1}`,
    children: [0, 1, 2].map((d) => district((p + 1) * 10000 + (c + 1) * 100 + d + 1, `区${p + 1}-${c + 1}-${d + 1}`)),
  })),
}))

describe('area picker columns', () => {
  it.each([
    ['a district of the tenth province', 100203, [9, 1, 2]],
    ['the same id given as text', '100203', [9, 1, 2]],
    ['a city', 50200, [4, 1, 0]],
    ['a province', 30000, [2, 0, 0]],
    ['an unknown id', 999999, undefined],
    ['no id', undefined, undefined],
    ['an empty id', '', undefined],
  ])('finds %s', (_what, id, idx) => {
    // A province or city id fills the deeper indexes with 0, so 50200 gives [4, 1, 0]; the text
    // and number forms of an id must match alike.
    expect(findArea(tree, id)).toEqual(idx)
  })

  it('a preselected district confirms with its own province, city and id', () => {
    const [p, c, d] = findArea(tree, 100203)!
    const cols = columnsAt(tree, p, c)
    expect(pickedArea(cols, [p, c, d])).toEqual({ address: '省10-市10-2-区10-2-3', id: 100203 })
  })

  it("a province gives its first city's districts", () => {
    const cols = columnsAt(tree, 2, 0)
    expect(cols.cities.map((n) => n.name)).toEqual(['市3-1', '市3-2'])
    expect(cols.districts.map((n) => n.id)).toEqual([30101, 30102, 30103])
  })

  it('an empty tree or a node without children offers nothing to confirm', () => {
    // Index 0 is out of range in an empty tree, yet columnsAt must return empty columns rather
    // than throw.
    expect(pickedArea(columnsAt([], 0, 0), [0, 0, 0])).toBeUndefined()
    const bare: AreaNode[] = [{ id: 1, name: '某省', children: [{ id: 2, name: '某市' }] }]
    expect(columnsAt(bare, 0, 0).districts).toEqual([])
    // The province and city exist here, but without a district there is no id to return, so
    // nothing is picked.
    expect(pickedArea(columnsAt(bare, 0, 0), [0, 0, 0])).toBeUndefined()
  })
})

describe('short names of a picked address', () => {
  it.each([
    [
      '浙江省-杭州市-西湖区',
      [
        ['浙江', false],
        ['杭州', false],
        ['西湖', false],
      ],
    ],
    [
      '新疆维吾尔自治区-乌鲁木齐市-沙依巴克区',
      [
        ['新疆维', true],
        ['乌鲁木', true],
        ['沙依巴', true],
      ],
    ],
    [
      '上海市-上海市-浦东新区',
      [
        ['上海', false],
        ['上海', false],
        ['浦东新', false],
      ],
    ],
  ])('%s', (address, want) => {
    // The limit falls between two of these: 浦东新区 leaves exactly three characters and stays uncut,
    // while 沙依巴克区 leaves four and is cut to 沙依巴.
    expect(shortNames(address).map((n) => [n.text, n.shortened])).toEqual(want)
  })
})

describe('area picker rows', () => {
  it.each([
    ['新疆维吾尔自治区', 'area-option--long'],
    ['广西壮族自治区', 'area-option--long'],
    ['克孜勒苏柯尔克孜自治州', 'area-option--long'],
    ['内蒙古自治区', undefined],
    ['浙江省', undefined],
  ])('%s takes the row class %s', (name, cls) => {
    // 内蒙古自治区 has exactly six characters, which is not over LONG_NAME, while 广西壮族自治区 has seven and
    // is.
    expect(areaOptionClass(name)).toBe(cls)
  })
})
