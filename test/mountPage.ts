// Helpers for page tests: the whole app (framework, shared services, page list) on the test platform.
import { createApp, type App } from 'vue'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import type { SystemInfo } from '@/platform'
import {
  PageStack,
  events,
  getCurrentPages,
  installFramework,
  navigateTo,
  reLaunch,
  registerPages,
  resetRouter,
  type NavOptions,
  type OpenPage,
  type PageDef,
} from '@/framework'
import { pageList } from '@/pages'
import { installServices } from '@/install'
import { App as AppObject, startApp } from '@/App'
import { webSocketService } from '@/common/webSocketService'
import { playAudio } from '@/common/playAudio'
import { soundEffect } from '@/common/soundEffect'

export interface MountOptions {
  /** Overrides of the scripted system information. */
  systemInfo?: Partial<SystemInfo>
  /** Values put in storage before anything starts, e.g. { token: 't1' }. */
  storage?: Record<string, unknown>
  /** Extra or replacement pages (stubs a test needs). */
  pages?: PageDef[]
  /** Run the app object's cold start (onLaunch, onShow). Off by default: only the metrics are measured. */
  launch?: boolean
}

export interface Mounted {
  app: App
  platform: TestPlatform
  /** The open pages, bottom first. */
  pages(): OpenPage[]
  /** The page on top. */
  top(): OpenPage | undefined
  openPage: typeof openPage
  unmount(): void
}

let current: { app: App; el: HTMLElement } | undefined

/** Mounts the app's page stack into document.body with every shared service installed. */
export async function mountApp(opts: MountOptions = {}): Promise<Mounted> {
  unmountApp()
  const platform = installTestPlatform(opts.systemInfo)
  releaseServices()
  for (const [k, v] of Object.entries(opts.storage ?? {})) platform.storage.set(k, v)
  resetRouter()
  events.reset()
  registerPages(pageList())
  if (opts.pages) registerPages(opts.pages)

  const app = createApp(PageStack)
  installFramework(app)
  installServices(app)
  if (opts.launch) startApp()
  else AppObject.getStatusBar()

  const el = document.createElement('div')
  document.body.appendChild(el)
  app.mount(el)
  current = { app, el }
  return {
    app,
    platform,
    pages: getCurrentPages,
    top: () => getCurrentPages().at(-1),
    openPage,
    unmount: unmountApp,
  }
}

/**
 * Opens a page and resolves with it once its onLoad, onShow and onReady ran.
 * With an empty stack (or relaunch: true) the page becomes the only one; otherwise it opens on top.
 */
export async function openPage(url: string | NavOptions, o: { relaunch?: boolean } = {}): Promise<OpenPage> {
  const first = getCurrentPages().length === 0
  const ok = o.relaunch || first ? await reLaunch(url) : await navigateTo(url)
  const top = getCurrentPages().at(-1)
  if (!ok || !top) throw new Error(`openPage: could not open ${typeof url === 'string' ? url : url.url}`)
  return top
}

// The shared services are single objects: each mount starts them from nothing.
function releaseServices() {
  webSocketService.closeWebSocketZhuXiao()
  playAudio.destroyAll()
  soundEffect.destroyAll()
}

export function unmountApp() {
  if (!current) return
  current.app.unmount()
  current.el.remove()
  current = undefined
  releaseServices()
  resetRouter()
}
