/*
 * Assembles the browser's Platform from the factories and ready-made objects of its neighbours.
 * Storage, files and http are made first because later parts are built on them: http, share and
 * canvas receive the same files object, so they work on one local store. Each call builds a new
 * set and replaces the two simulator handles on window.
 */
import type { Platform } from '../types'
import { webStorage, memoryStorage } from './storage'
import { globalClock } from './clock'
import { animationFrames, idlePeriods } from './frames'
import { fetchHttp } from './http'
import { webSockets } from './socket'
import { browserSystem } from './system'
import { vibrateHaptics } from './haptics'
import { vantUi } from './ui'
import { lottieWeb } from './lottie'
import { htmlAudio } from './audio'
import { simulatedOneTap } from './oneTap'
import { indexedFiles } from './files'
import { webCamera } from './camera'
import { webAlbum } from './album'
import { vantPreview } from './preview'
import { simulatedPush } from './push'
import { webCanvas } from './canvas'
import { simulatedShare } from './share'
import { webRecorder } from './recorder'

/**
 * Merely reading window.localStorage can throw where storage is blocked, and setItem can throw
 * when it is full, so both sit inside the try. The probe key is removed again before the area is
 * used.
 */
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
  const files = indexedFiles(undefined, log)
  // The simulator is split off here so that it reaches the console handle but does not become part
  // of platform.push.
  const { simulator, ...push } = simulatedPush(log)
  // the console handle for delivering a tapped notification
  window.__nuvraPush = simulator
  // Uploads given only a path read their blob from this files object.
  const http = fetchHttp(files)
  const share = simulatedShare(vantUi, files, log)
  window.__nuvraShare = share.received
  const p: Platform = {
    log,
    storage,
    clock: globalClock,
    frames: animationFrames,
    idle: idlePeriods,
    http,
    sockets: webSockets,
    audio: htmlAudio(log),
    recorder: webRecorder(log, globalClock),
    camera: webCamera(log),
    // the cropper is large and only the me tab needs it
    avatar: { pickAndCrop: () => import('./avatar').then((m) => m.browserAvatar(log).pickAndCrop()) },
    files,
    album: webAlbum(http, log),
    preview: vantPreview,
    share,
    canvas: webCanvas(files),
    push,
    oneTap: simulatedOneTap(http, log),
    haptics: vibrateHaptics,
    system: browserSystem(storage),
    ui: vantUi,
    lottie: lottieWeb,
  }
  return p
}
