// The catalogue's documents: which exist, loading each once, and what a player may share.
import { markRaw } from 'vue'
import { platform } from '@/platform'
import { staticUrl } from '../staticUrl'

/** The animation files under static/lottie/, by file name without ".json". */
export const LOTTIE_NAMES = [
  'qidongye',
  'sigin',
  'home_halo',
  'turntable',
  'hubbleBubble',
  'Background_image',
  'star3',
  'star2',
  'chat_bg',
  'NewChatIcon',
  'jixuChatIcon',
  'voic',
  'kace2',
  'kace1',
  'kace3',
  'yindaoye2',
  'envelope',
  'star',
  'gonOnIcon',
  'Animation',
  'gonggao',
  'staroftoday',
  'star_llottie',
  'collectionBack',
] as const

export type LottieName = (typeof LOTTIE_NAMES)[number]

/** A parsed Lottie document, shared by every page that shows it. */
export type LottieDocument = Record<string, unknown>

export function isLottieName(name: string): name is LottieName {
  return (LOTTIE_NAMES as readonly string[]).includes(name)
}

export function lottiePath(name: LottieName): string {
  return `static/lottie/${name}.json`
}

// One parse per document per run; a failed load is forgotten so that a later page may try again.
const parsed = new Map<LottieName, Promise<LottieDocument>>()

async function fetchDocument(name: LottieName): Promise<LottieDocument> {
  const { http, clock } = platform()
  const blob = await http.download(staticUrl(lottiePath(name)))
  const text = await blob.text()
  // reading, parsing and the player's build each take a task of their own: together they would
  // hold the screen for one long one
  await clock.nextTask()
  const doc: unknown = JSON.parse(text)
  if (!doc || typeof doc !== 'object' || Array.isArray(doc)) throw new Error(`动画文件无效：${name}`)
  await clock.nextTask()
  // raw: page state holds it as is, no proxy around data that every frame reads
  return markRaw(doc as LottieDocument)
}

/**
 * A catalogue animation, parsed once per run; every caller gets the same document (see
 * forPlayer for what a player may share).
 */
export async function lottieData(name: LottieName | string): Promise<LottieDocument> {
  if (!isLottieName(name)) throw new Error(`未知动画：${name}`)
  let doc = parsed.get(name)
  if (!doc) {
    doc = fetchDocument(name)
    parsed.set(name, doc)
    doc.catch(() => parsed.delete(name))
  }
  return doc
}

type LayerList = { ty?: unknown }[]

function hasText(doc: LottieDocument): boolean {
  const lists: unknown[] = [doc.layers, ...((doc.assets as { layers?: unknown }[] | undefined) ?? []).map((a) => a.layers)]
  return lists.some((l) => Array.isArray(l) && (l as LayerList).some((layer) => layer?.ty === 5))
}

/**
 * The document to hand one player. lottie-web completes a document in place the first time it
 * plays it (layer flags, path points made absolute) and marks it done, so later players reuse that
 * work and draw the same: players share the document. Text layers are the exception: each player
 * writes its own text layout (from its own fonts) into them, so a document with text is copied.
 */
export function forPlayer(doc: LottieDocument): LottieDocument {
  return hasText(doc) ? markRaw(structuredClone(doc)) : doc
}

/** Forget parsed documents (tests). */
export function resetLottieCache(): void {
  parsed.clear()
}
