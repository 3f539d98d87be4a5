/*
 * Runs the area picker against a canned area tree and checks its columns, its selection and the
 * events it emits. Every mount goes through mountPicker, which waits for the tree request to
 * settle, so columns and indexes can be read straight away. The tests move the selection by
 * calling changeHandler with the event a column change would give, then tap the rendered confirm
 * button to see which address and id come out.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installTestPlatform, envelope, type TestPlatform } from '@/platform/testing'
import mySelectCity from './mySelectCity.vue'
import { areaTree } from './areaTree.fixture'

let plat: TestPlatform
/**
 * Shared by the helpers below and undefined between tests; vm and confirm need mountPicker to have
 * run first.
 */
let w: VueWrapper | undefined

interface Vm {
  indexes: number[]
  columns: { provinces: { name: string }[]; cities: { name: string }[]; districts: { name: string }[] }
  changeHandler(e: { columnIndex: number; selectedIndexes: number[] }): void
}
const vm = () => w!.vm as unknown as Vm
const names = () => ({
  cities: vm().columns.cities.map((n) => n.name),
  districts: vm().columns.districts.map((n) => n.name),
})

async function mountPicker(props: { show?: boolean; currentAreaId?: string | number } = {}) {
  // Attached to the document because one test looks up the overlay with document.querySelector.
  w = mount(mySelectCity, { props: { show: true, ...props }, attachTo: document.body })
  await flushPromises()
  return w
}

/**
 * Returns the whole list of confirm events so far, one argument array each, or undefined when none
 * was emitted.
 */
const confirm = async () => {
  await w!.find('.van-picker__confirm').trigger('click')
  return w!.emitted('confirm') as [{ address: string; id: number }][] | undefined
}

beforeEach(() => {
  plat = installTestPlatform()
  // Set before mounting, because the picker asks for the tree on its own; a test that needs
  // another reply replaces this one before it calls mountPicker.
  plat.setHttp(() => envelope(0, areaTree))
})

afterEach(() => {
  // Optional, since a test may fail before it has mounted anything; unmounting also takes the
  // attached picker out of the document.
  w?.unmount()
  w = undefined
})

describe('mySelectCity', () => {
  it("loads the tree once and fills the first province, its first city and that city's districts", async () => {
    await mountPicker()
    expect(vm().columns.provinces).toHaveLength(areaTree.length)
    expect(names()).toEqual({ cities: ['北京市'], districts: ['东城区', '西城区', '朝阳区', '海淀区'] })
    await w!.setProps({ show: false })
    await w!.setProps({ show: true })
    // Hiding and showing again must reuse the loaded tree, so the count stays at one.
    expect(plat.requests.filter((r) => r.url.endsWith('system/area/tree'))).toHaveLength(1)
  })

  it('preselects a district of the tenth province and confirms it at once with its own province and city', async () => {
    await mountPicker({ currentAreaId: 510704 })
    expect(vm().indexes).toEqual([9, 1, 1])
    expect(names()).toEqual({ cities: ['成都市', '绵阳市'], districts: ['涪城区', '游仙区'] })
    // No column has been touched, so the confirmed value comes from the preselection alone, not
    // from a change event.
    expect((await confirm())?.[0]).toEqual([{ address: '四川省-绵阳市-游仙区', id: 510704 }])
  })

  it.each([
    ['a city', '330200', [4, 1, 0], '浙江省-宁波市-海曙区'],
    ['a province', 440000, [7, 0, 0], '广东省-广州市-荔湾区'],
  ])('preselects %s (%s) when shown', async (_what, id, idx, address) => {
    await mountPicker({ show: false })
    // The id and show arrive in the same update, and the id is text here although the tree's ids
    // are numbers.
    await w!.setProps({ currentAreaId: id, show: true })
    await flushPromises()
    expect(vm().indexes).toEqual(idx)
    expect((await confirm())?.[0][0].address).toBe(address)
  })

  it("a province change brings its cities and its first city's districts; a city change its districts", async () => {
    await mountPicker()
    // The event still carries district index 2 from the old province; a change in the first column
    // must set both deeper indexes back to 0.
    vm().changeHandler({ columnIndex: 0, selectedIndexes: [4, 0, 2] })
    expect(vm().indexes).toEqual([4, 0, 0])
    expect(names()).toEqual({ cities: ['杭州市', '宁波市'], districts: ['上城区', '拱墅区', '西湖区', '滨江区'] })
    vm().changeHandler({ columnIndex: 1, selectedIndexes: [4, 1, 0] })
    expect(names().districts).toEqual(['海曙区', '鄞州区'])
    // A change in the last column leaves the cities alone and keeps its own index, so confirm
    // gives the second district, 鄞州区.
    vm().changeHandler({ columnIndex: 2, selectedIndexes: [4, 1, 1] })
    expect(names().cities).toEqual(['杭州市', '宁波市'])
    expect((await confirm())?.[0][0]).toEqual({ address: '浙江省-宁波市-鄞州区', id: 330212 })
  })

  it('a long name keeps its whole text in a small-type row; a short one stays as it is', async () => {
    plat.setHttp(() =>
      envelope(0, [
        { id: 650000, name: '新疆维吾尔自治区', children: [{ id: 650100, name: '乌鲁木齐市', children: [{ id: 650102, name: '天山区' }] }] },
        { id: 330000, name: '浙江省', children: [{ id: 330100, name: '杭州市', children: [{ id: 330106, name: '西湖区' }] }] },
      ]),
    )
    await mountPicker()
    const rows = w!.findAll('.van-picker-column')[0].findAll('.van-picker-column__item')
    // 新疆维吾尔自治区 has 8 characters, over the limit of 6, and its text must still be complete.
    expect(rows.map((r) => [r.text(), r.classes('area-option--long')])).toEqual([
      ['新疆维吾尔自治区', true],
      ['浙江省', false],
    ])
  })

  it('a failed tree request leaves no columns and nothing to confirm', async () => {
    plat.setHttp(() => envelope(500, null, '服务器内部错误'))
    await mountPicker({ currentAreaId: 510704 })
    expect(vm().columns.provinces).toEqual([])
    // The failed reply leaves the id with no tree to be found in, and the confirm tap must then
    // emit nothing at all.
    expect(await confirm()).toBeUndefined()
  })

  it('a tap outside closes, the cancel button cancels', async () => {
    await mountPicker()
    await w!.find('.van-picker__cancel').trigger('click')
    expect(w!.emitted('cancel')).toHaveLength(1)
    // The test never sets show to false, so the overlay is still there to tap after cancel.
    document.querySelector<HTMLElement>('.van-overlay')?.click()
    await flushPromises()
    expect(w!.emitted('close')).toHaveLength(1)
  })
})
