/*
 * Checks the registry of pictures and animations, the mapping of static paths to URLs, the loading
 * of animation documents and the component that plays them. Before each test a new test platform
 * is installed, the document cache is emptied and the download is replaced by one that notes the
 * URL and answers with a small document named after the file. The number of noted downloads
 * therefore shows what came from the cache, and nm shows which document arrived. The component
 * tests also replace the lottie loader with recording handles, so they check the order of player
 * calls and not the drawing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { isReactive, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import type { LottieLoadOptions } from '@/platform'
import { LOTTIE_NAMES, PLAYER_SHELF, PlayerShelf, lottieData, resetLottieCache } from './animation'
import { $Img, resolveImg } from './img'
import { hasStatic, staticUrl } from './staticUrl'
import LottieView from '@/components/LottieView.vue'

/**
 * Written out in full instead of being derived from $Img, so a changed value fails here. Values
 * that start with static/ are picture paths, the others animation names; key and name may differ,
 * as with starModel and star.
 */
const registry: [string, string][] = [
  ['indexBack', 'static/back/index_back.png'],
  ['shareBack', 'static/back/share_back.png'],
  ['settBack', 'static/back/sett_back.png'],
  ['userInfoBack', 'static/back/user_info_back.png'],
  ['moodBack', 'static/back/mood_back.png'],
  ['model1', 'static/back/model1.png'],
  ['model2', 'static/back/model2.png'],
  ['footerback', 'static/back/footer_back.png'],
  ['starModel', 'star'],
  ['gonOnIcon', 'gonOnIcon'],
  ['chatBack', 'chat_bg'],
  ['NewChatIcon', 'NewChatIcon'],
  ['jixuChatIcon', 'jixuChatIcon'],
  ['voic', 'voic'],
  ['Animation', 'Animation'],
]

/**
 * The name comes back in nm for the assertions. No layer has ty 5, so the component tests can use
 * this as a document without text, which players may share.
 */
function sampleDoc(name: string) {
  return { v: '5.12.2', nm: name, assets: [{ id: 'image_0', p: 'data:image/png;base64,AAAA' }], layers: [{ ks: { o: { k: 100 } } }] }
}

let plat: TestPlatform
let downloads: string[]

beforeEach(() => {
  plat = installTestPlatform()
  // Without this, a document loaded by an earlier test would come from the cache and the download
  // counts would be too low.
  resetLottieCache()
  downloads = []
  plat.http.download = async (url: string) => {
    downloads.push(url)
    // Takes the bare name out of the URL, dropping a query and a suffix of a hyphen and eight
    // characters: /assets/star-Ab12_xYz.json?v=1 gives star. The name part matches lazily, or it
    // would swallow the suffix.
    const name = /([^/]+?)(?:-[\w-]{8})?\.json(?:\?.*)?$/.exec(url)?.[1] ?? '?'
    return new Blob([JSON.stringify(sampleDoc(name))], { type: 'application/json' })
  }
})

describe('$Img registry', () => {
  it.each(registry)('%s yields %s', (key, value) => {
    expect($Img[key as keyof typeof $Img]).toBe(value)
  })

  it('holds exactly the registered keys and cannot be changed', () => {
    // Sorted on both sides, so the order of the keys is free, but a key added to $Img needs a row
    // in the table too.
    expect(Object.keys($Img).sort()).toEqual(registry.map(([k]) => k).sort())
    expect(Object.isFrozen($Img)).toBe(true)
  })

  it('every animation key names a catalogue file and every picture is in the build', () => {
    for (const [, value] of registry) {
      if (value.startsWith('static/')) expect(hasStatic(value), value).toBe(true)
      else expect(LOTTIE_NAMES).toContain(value)
    }
  })

  it('resolves a picture key to its URL, an animation key to a document, an unknown key to nothing', async () => {
    expect(await resolveImg('indexBack')).toBe(staticUrl('static/back/index_back.png'))
    expect(await resolveImg('starModel')).toMatchObject({ nm: 'star' })
    expect(await resolveImg('noSuchKey')).toBeUndefined()
    // Every plain object inherits toString, so a simple lookup would find a function here. This
    // holds resolveImg to its check for own keys.
    expect(await resolveImg('toString')).toBeUndefined()
  })
})

describe('staticUrl', () => {
  it.each(['/static/login/logo.png', 'static/login/logo.png', '../../static/login/logo.png'])('maps %s to the bundled file', (p) => {
    // Compared with the result for the slashed form, so the test need not know the URL that the
    // build gives the file.
    expect(staticUrl(p)).toBe(staticUrl('/static/login/logo.png'))
    expect(hasStatic(p)).toBe(true)
  })

  it.each(['https://cdn.example/x.png', 'data:image/png;base64,AA', 'blob:abc', ''])('leaves %s unchanged', (p) => {
    expect(staticUrl(p)).toBe(p)
  })

  it('keeps a static path with no file behind it', () => {
    // The path is still normalised to start with a slash, so the caller gets a string to show and
    // not undefined; hasStatic is the way to tell that no file is there.
    expect(staticUrl('static/none/missing.png')).toBe('/static/none/missing.png')
    expect(hasStatic('static/none/missing.png')).toBe(false)
  })
})

describe('lottieData', () => {
  it('downloads and parses each document once; every caller gets that one raw document', async () => {
    // Both calls are made before a download can finish, so the second has to join the request
    // under way; storing only finished documents would give two downloads.
    const [a, b] = await Promise.all([lottieData('voic'), lottieData('voic')])
    const c = await lottieData('voic')
    expect(downloads).toHaveLength(1)
    expect(a).toBe(b)
    expect(b).toBe(c)
    // A reactive object normally wraps what is read from it in a proxy. The document must stay out
    // of that, or the identity checks on shared documents would fail.
    expect(isReactive(reactive({ doc: a }).doc)).toBe(false)
  })

  it('rejects an unknown name without a download', async () => {
    await expect(lottieData('nope')).rejects.toThrow('nope')
    expect(downloads).toEqual([])
  })

  it('tries again after a failed download', async () => {
    const ok = plat.http.download
    plat.http.download = async () => {
      throw new Error('downloadFile:fail')
    }
    // The failure must not stay in the cache, or the next call would be rejected as well without
    // reaching the restored download.
    await expect(lottieData('star')).rejects.toThrow('downloadFile:fail')
    plat.http.download = ok
    await expect(lottieData('star')).resolves.toMatchObject({ nm: 'star' })
  })

  it('rejects a reply that is not a document', async () => {
    // An array is valid JSON, so parsing succeeds and it is the check of the shape that has to
    // refuse it, with the name in the message.
    plat.http.download = async () => new Blob(['[1,2]'])
    await expect(lottieData('star3')).rejects.toThrow('star3')
  })

  it('reads, parses and hands the document on in tasks of their own', async () => {
    const steps: string[] = []
    // Kept before the spy is set, since the replacement would otherwise call itself without end.
    const parse = JSON.parse
    const nextTask = vi.spyOn(plat.clock, 'nextTask').mockImplementation(async () => void steps.push('yield'))
    const parsing = vi.spyOn(JSON, 'parse').mockImplementation((text: string) => {
      steps.push('parse')
      return parse(text) as unknown
    })
    try {
      const doc = await lottieData('qidongye')
      steps.push('handed on')
      expect(doc).toMatchObject({ nm: 'qidongye' })
    } finally {
      // Restored even when the load fails, because a patched JSON.parse would reach into the tests
      // that follow.
      nextTask.mockRestore()
      parsing.mockRestore()
    }
    // One yield lies between reading and parsing and one between parsing and the caller, so the
    // parse shares its task with neither.
    expect(steps).toEqual(['yield', 'parse', 'yield', 'handed on'])
  })
})

describe('LottieView', () => {
  // Call this before mounting, as it replaces the platform's loader. Each player carries the index
  // of its load, so play0 and stop1 tell which one was addressed. Ended players go to a list of
  // their own, which keeps calls to playback and moves.
  function spyLoads() {
    const loads: LottieLoadOptions[] = []
    const destroyed: number[] = []
    const calls: string[] = []
    plat.lottie.load = (opts) => {
      const i = loads.push(opts) - 1
      const h = {
        play: () => calls.push(`play${i}`),
        pause: () => calls.push(`pause${i}`),
        stop: () => calls.push(`stop${i}`),
        destroy: () => destroyed.push(i),
        goToAndPlay: (f: number) => calls.push(`goToAndPlay${i}:${f}`),
        goToAndStop: (f: number) => calls.push(`goToAndStop${i}:${f}`),
        setSpeed: () => {},
        addEventListener: () => {},
        // The box itself may have no id, so the nearest ancestor with one, the test's host
        // element, names the place the player moved to.
        moveTo: (box: HTMLElement) => calls.push(`moveTo${i}:${box.closest('[id]')?.id ?? ''}`),
      }
      return h
    }
    return { loads, destroyed, calls }
  }

  it("with a page's shelf, a view that goes puts its player aside and the next view of that document takes it up", async () => {
    const { loads, destroyed, calls } = spyLoads()
    const shelf = new PlayerShelf()
    const doc = await lottieData('star2')
    // Every view made here gets its own named host but the same shelf, as views on one page would.
    const at = (id: string, props: Record<string, unknown>) => {
      const host = document.createElement('div')
      host.id = id
      document.body.appendChild(host)
      return mount(LottieView, { props, attachTo: host, global: { provide: { [PLAYER_SHELF]: shelf } } })
    }
    const first = at('a', { data: doc })
    first.unmount()
    // held still on the shelf, not ended
    expect(destroyed).toEqual([])
    expect(calls).toEqual(['pause0'])
    const second = at('b', { data: doc })
    expect(loads).toHaveLength(1)
    // moved into the new box and started over, as a new player would be
    expect(calls.slice(1)).toEqual(['moveTo0:b', 'goToAndPlay0:0'])
    expect(second.emitted('ready')).toHaveLength(1)
    // other settings or another document get a player of their own
    const other = at('c', { data: doc, loop: false })
    const third = at('d', { data: await lottieData('star3') })
    expect(loads).toHaveLength(3)
    for (const w of [second, other, third]) w.unmount()
    shelf.clear()
    // Clearing ends the three players once each. The sort leaves open the order in which the shelf
    // lets them go.
    expect(destroyed.sort()).toEqual([0, 1, 2])
  })

  it('a player its holder ended is not put on the shelf', async () => {
    const { loads, destroyed } = spyLoads()
    const shelf = new PlayerShelf()
    const view = () => mount(LottieView, { props: { data: doc }, global: { provide: { [PLAYER_SHELF]: shelf } } })
    const doc = await lottieData('star2')
    const w = view()
    const ready = w.emitted('ready') as [{ destroy(): void }][]
    // Ended through the handle from the ready event, not by the view. On unmount the view must
    // notice this and neither end the player again nor keep it.
    ready[0][0].destroy()
    w.unmount()
    expect(destroyed).toEqual([0])
    // A dead player left on the shelf would be taken up here, and the count of loads would stay at
    // 1.
    view().unmount()
    expect(loads).toHaveLength(2)
  })

  it('players share a document without text; a document with text gets a copy per player', async () => {
    const { loads } = spyLoads()
    const doc = await lottieData('star2')
    const one = mount(LottieView, { props: { data: doc } })
    const two = mount(LottieView, { props: { data: doc, loop: false, autoplay: false } })
    expect(loads).toHaveLength(2)
    expect(loads[0].animationData).toBe(doc)
    expect(loads[1].animationData).toBe(doc)
    // Two places where a text layer, ty 5, can sit: directly among the layers, or inside an asset
    // that another layer refers to. A search of the top layers alone would miss the second.
    const texts = [{ layers: [{ ty: 4 }, { ty: 5, t: { d: { k: [] } } }] }, { layers: [{ ty: 0, refId: 'c' }], assets: [{ id: 'c', layers: [{ ty: 5 }] }] }]
    for (const text of texts) {
      const copies = [mount(LottieView, { props: { data: text } }), mount(LottieView, { props: { data: text } })]
      // The last two loads belong to the two views just mounted; both must equal the source in
      // content while being objects of their own.
      const [x, y] = loads.slice(-2).map((l) => l.animationData)
      expect(x).not.toBe(text)
      expect(x).not.toBe(y)
      expect(x).toEqual(text)
      for (const c of copies) c.unmount()
    }
    expect(loads[0]).toMatchObject({ loop: true, autoplay: true })
    expect(loads[1]).toMatchObject({ loop: false, autoplay: false })
    expect(one.emitted('ready')).toHaveLength(1)
    one.unmount()
    two.unmount()
  })

  it('draws nothing without data, loads when data arrives and releases on unmount', async () => {
    const { loads, destroyed } = spyLoads()
    const w = mount(LottieView, { props: { data: null } })
    expect(loads).toHaveLength(0)
    await w.setProps({ data: await lottieData('star') })
    expect(loads).toHaveLength(1)
    await w.setProps({ data: await lottieData('star3') })
    // The new document ends player 0 at once, so the unmount has only player 1 left to release.
    expect(destroyed).toEqual([0])
    w.unmount()
    expect(destroyed).toEqual([0, 1])
  })

  it('follows the autoplay flag and forwards handle calls', async () => {
    const { calls } = spyLoads()
    const w = mount(LottieView, { props: { data: await lottieData('home_halo'), loop: false, autoplay: false } })
    await w.setProps({ autoplay: true })
    await w.setProps({ autoplay: false })
    ;(w.vm as unknown as { pause(): void }).pause()
    // Switching autoplay on starts from frame 0, switching it off stops, and the pause comes from
    // the method the component exposes. Mounting itself adds no call, since autoplay is only
    // passed on as a load option.
    expect(calls).toEqual(['goToAndPlay0:0', 'stop0', 'pause0'])
    const ready = w.emitted('ready') as [{ play(): void }][]
    ready[0][0].play()
    expect(calls.at(-1)).toBe('play0')
    w.unmount()
  })
})
