import type { DouyinResult, Files, Logger, Share, ShareImage, Ui } from '../types'

// A browser cannot reach WeChat or the Douyin plug-in. Sharing is simulated: the user is told
// so plainly and decides whether the pretend share goes through; what was asked is kept.

export interface SharedEntry {
  target: 'weixin' | 'douyin'
  scene?: ShareImage['scene']
  imageUrl: string
  /** The picture's type and size when it was a local file. */
  type?: string
  size?: number
  shared: boolean
}

export interface SimulatedShare extends Share {
  received: SharedEntry[]
}

const SCENES: Record<ShareImage['scene'], string> = {
  WXSceneSession: '微信好友',
  WXSceneTimeline: '朋友圈',
}

export function simulatedShare(ui: Pick<Ui, 'showModal'>, files: Pick<Files, 'read'>, log: Logger = console): SimulatedShare {
  const received: SharedEntry[] = []

  async function describe(imageUrl: string) {
    const blob = await files.read(imageUrl).catch(() => undefined)
    return blob ? { type: blob.type, size: blob.size } : {}
  }

  async function ask(where: string) {
    return ui.showModal({
      title: '模拟分享',
      content: `此设备无法分享到${where}，本次分享为模拟操作，图片不会真正发出。`,
      confirmText: '模拟发送',
      cancelText: '取消',
    })
  }

  return {
    received,
    async wechat({ scene, imageUrl }) {
      log.log('share: simulated WeChat image message', { provider: 'weixin', scene, type: 2 })
      const shared = await ask(`微信${SCENES[scene] ? `（${SCENES[scene]}）` : ''}`)
      received.push({ target: 'weixin', scene, imageUrl, ...(await describe(imageUrl)), shared })
      if (!shared) throw new Error('share:fail cancelled')
    },
    async douyin(imagePath): Promise<DouyinResult> {
      log.log('share: simulated Douyin plug-in "Html5app-Tiktok" shareContentTM')
      const shared = await ask('抖音')
      received.push({ target: 'douyin', imageUrl: imagePath, ...(await describe(imagePath)), shared })
      return shared ? { code: 0, msg: '' } : { code: -1, msg: '已取消分享' }
    },
  }
}

declare global {
  interface Window {
    /** What the simulated share was asked (browser tests read it). */
    __nuvraShare?: SharedEntry[]
  }
}
