import type { Platform } from '../types'
import { webStorage, memoryStorage } from './storage'
import { globalClock } from './clock'
import { fetchHttp } from './http'
import { webSockets } from './socket'
import { browserSystem } from './system'
import { vibrateHaptics } from './haptics'
import { vantUi } from './ui'
import { lottieWeb } from './lottie'
import { unavailable } from './unavailable'

function pickStorage(log: Platform['log']) {
  try {
    const area = window.localStorage
    area.setItem('__probe', '1')
    area.removeItem('__probe')
    return webStorage(area, log)
  } catch {
    log.warn('storage: localStorage unavailable, keeping values in memory')
    return memoryStorage(log)
  }
}

/** The platform of the web build. Capabilities without a browser form are filled in by their modules. */
export function browserPlatform(): Platform {
  const log = console
  const storage = pickStorage(log)
  const files = unavailable<Platform['files']>('files', log)
  const p: Platform = {
    log,
    storage,
    clock: globalClock,
    http: fetchHttp(files),
    sockets: webSockets,
    audio: unavailable('audio', log),
    recorder: unavailable('recorder', log),
    camera: unavailable('camera', log),
    avatar: unavailable('avatar', log),
    files,
    album: unavailable('album', log),
    preview: unavailable('preview', log),
    share: unavailable('share', log),
    push: { push: unavailable('Aliyun-Push', log), channel: unavailable('Aliyun-Push-NotificationChannel', log), thirdPush: unavailable('Aliyun-ThirdPush', log) },
    oneTap: unavailable('oneTap', log),
    haptics: vibrateHaptics,
    system: browserSystem(storage),
    ui: vantUi,
    lottie: lottieWeb,
  }
  return p
}
