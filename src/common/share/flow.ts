// The share action both share pages run: pick the target, draw, export, hand the file on.
import { platform, type LocalFile, type ShareImage } from '@/platform'
import { staticUrl } from '@/common/staticUrl'
import type { PictureLayout } from './programs'
import { canvasMeasure, exportPicture, renderPicture } from './render'
import type { Measure } from './layout'

export type ShareType = 1 | 2 | 3
export type Scene = ShareImage['scene']

export const SHEET_ITEMS = ['分享至微信好友', '分享至朋友圈']
export const SCENES: Scene[] = ['WXSceneSession', 'WXSceneTimeline']
export const LOADING_MAKE = '正在生成卡片...'
export const LOADING_SAVE = '正在保存卡片...'
export const SHARED = '分享成功'
export const SAVED = '保存成功'
export const SAVE_FAILED = '保存失败，请稍后重试'
export const MAKE_FAILED = '生成失败，稍后重试'
/** Between the canvas height change and the drawing, and between the commit and the export. */
export const LAYOUT_WAIT_MS = 100
export const EXPORT_WAIT_MS = 100

export function wait(ms: number): Promise<void> {
  return new Promise((resolve) => platform().clock.setTimeout(resolve, ms))
}

export function toast(title: string) {
  platform().ui.showToast({ title, icon: 'none' })
}

/** A measure backed by a scratch canvas of the platform. */
export function platformMeasure(): Measure {
  return canvasMeasure(platform().canvas.create(1, 1).context)
}

/** The scene picked on the WeChat sheet, or undefined when it was dismissed. */
export async function pickScene(): Promise<Scene | undefined> {
  const i = await platform()
    .ui.showActionSheet({ itemList: SHEET_ITEMS })
    .catch(() => undefined)
  return i === undefined ? undefined : SCENES[i]
}

export function loadingTitle(n: ShareType): string {
  return n === 2 ? LOADING_SAVE : LOADING_MAKE
}

/**
 * Draws the layout, waits for the commit, exports. The loading overlay goes in every case;
 * without a file the failure toast takes its place.
 */
export async function drawAndExport(layout: PictureLayout): Promise<LocalFile | undefined> {
  const cap = platform().canvas
  let file: LocalFile | undefined
  try {
    const canvas = await renderPicture(cap, layout, staticUrl)
    await wait(EXPORT_WAIT_MS)
    file = await exportPicture(cap, canvas)
  } catch (err) {
    platform().log.warn('share: drawing failed', err)
  }
  platform().ui.hideLoading()
  if (!file) toast(MAKE_FAILED)
  return file
}

/** WeChat (shareEvent): success says so; a failed share says nothing. */
export async function shareEvent(file: LocalFile, scene: Scene) {
  try {
    await platform().share.wechat({ scene, imageUrl: file.path })
    toast(SHARED)
  } catch (err) {
    platform().log.log('share: WeChat share not done', err)
  }
}

/** Douyin (douyinShare): the picture goes to the album first, then to the plug-in. */
export async function douyinShare(file: LocalFile) {
  try {
    await platform().album.saveImage(file)
  } catch (err) {
    platform().log.log('share: album save before Douyin failed', err)
    return
  }
  const res = await platform()
    .share.douyin(file.path)
    .catch((err: unknown) => ({ code: -1, msg: err instanceof Error ? err.message : String(err) }))
  if (res?.code === 0) toast(SHARED)
  else if (res?.msg) toast(String(res.msg))
}

/** The album save (downloadChange). */
export async function downloadChange(file: LocalFile) {
  try {
    await platform().album.saveImage(file)
    toast(SAVED)
  } catch {
    toast(SAVE_FAILED)
  }
}

export async function handOff(shareType: ShareType, file: LocalFile, scene: Scene) {
  if (shareType === 1) await shareEvent(file, scene)
  else if (shareType === 3) await douyinShare(file)
  else await downloadChange(file)
}
