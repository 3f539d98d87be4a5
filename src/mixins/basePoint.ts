// The analytics mixin, on every page and component: how long a page of the card and chat roads
// stays on screen, and the click call. Its page hooks only ever run on pages.
import { defineComponent, type ComponentInternalInstance, type ComponentOptions } from 'vue'
import { platform } from '@/platform'
import { getCurrentPages } from '@/framework'
import { api } from '@/api'
import {
  PAGE_QUEUE,
  appVersion,
  appendRecord,
  createClickBurial,
  deviceFields,
  isTracked,
  moduleTypeOf,
  postRecords,
  runUserId,
  type UserId,
} from '@/common/burialPoint'

/** Timing state of one page. */
interface PageTiming {
  __pageStartTime__: number
  __pageLeaveTime__: number
  _route_: string
  deviceId: string
  deviceModel: string
  osVersion: string
}

interface StayFields {
  pagePath: string
  enterTime: number
  leaveTime: number
  bounceStatus: unknown
  userId: UserId
  appVersion?: string
  deviceId: string
  deviceModel: string
  osVersion: string
  moduleType: number
}

/** Queued when a stay ends; its length is `stayTime`. */
export interface PageStayRecord extends StayFields {
  stayTime: number
  exitStatus: false
}

/** Sent at once when the app goes to the background; its length is `duration`. */
export interface ExitStayRecord extends StayFields {
  duration: number
  exitStatus: true
}

/** A stay shorter than this is not recorded. */
export const MIN_STAY_SECONDS = 2

const timings = new WeakMap<ComponentInternalInstance, PageTiming>()

function timingOf(vm: { $: ComponentInternalInstance }): PageTiming {
  let t = timings.get(vm.$)
  if (!t) {
    t = { __pageStartTime__: 0, __pageLeaveTime__: 0, _route_: '', deviceId: '', deviceModel: '', osVersion: '' }
    timings.set(vm.$, t)
  }
  return t
}

interface ClosedStay {
  pagePath: string
  seconds: number
  enterTime: number
  leaveTime: number
  moduleType: number
}

/** Ends the open stay; a stay of 2 whole seconds or more comes back to be recorded. */
function closeStay(t: PageTiming): ClosedStay | undefined {
  if (!t.__pageStartTime__) return undefined
  const enterTime = t.__pageStartTime__
  const leaveTime = platform().clock.now()
  t.__pageStartTime__ = 0
  t.__pageLeaveTime__ = leaveTime
  const seconds = Math.floor((leaveTime - enterTime) / 1000)
  if (seconds < MIN_STAY_SECONDS) return undefined
  const pagePath = t._route_.replace(/^\/+/, '')
  return { pagePath, seconds, enterTime, leaveTime, moduleType: moduleTypeOf(pagePath) }
}

function common(t: PageTiming) {
  const version = appVersion()
  return {
    userId: runUserId(),
    ...(version !== undefined ? { appVersion: version } : {}),
    deviceId: t.deviceId,
    deviceModel: t.deviceModel,
    osVersion: t.osVersion,
  }
}

function bounceStatus(): unknown {
  return platform().storage.get<unknown>('onUserInteraction')
}

function recordStay(t: PageTiming) {
  const s = closeStay(t)
  if (!s) return
  const record: PageStayRecord = {
    stayTime: s.seconds,
    pagePath: s.pagePath,
    enterTime: s.enterTime,
    leaveTime: s.leaveTime,
    bounceStatus: bounceStatus(),
    exitStatus: false,
    ...common(t),
    moduleType: s.moduleType,
  }
  void appendRecord(PAGE_QUEUE, record)
}

const mixin = defineComponent({
  onShow() {
    const t = timingOf(this)
    runUserId()
    Object.assign(t, deviceFields())
    platform().storage.set('onUserInteraction', false)
    const top = getCurrentPages().at(-1)
    if (!top) return
    t._route_ = top.route || 'unknown'
    t.__pageStartTime__ = isTracked(t._route_) ? platform().clock.now() : 0
  },
  onHide() {
    recordStay(timingOf(this))
  },
  onUnload() {
    recordStay(timingOf(this))
  },
  methods: {
    createClickBurial(name: string, pagePath: string, status = true): Promise<void> {
      return createClickBurial(name, pagePath, status)
    },
    /** Pages call it on their main taps; it records nothing. */
    onUserInteraction(): void {},
    /** The app went to the background: the open stay is sent at once, not queued. */
    uploadPendingLogs(): Promise<void> {
      const t = timingOf(this)
      const s = closeStay(t)
      if (!s) return Promise.resolve()
      const record: ExitStayRecord = {
        pagePath: s.pagePath,
        duration: s.seconds,
        enterTime: s.enterTime,
        leaveTime: s.leaveTime,
        bounceStatus: bounceStatus(),
        exitStatus: true,
        ...common(t),
        moduleType: s.moduleType,
      }
      return postRecords(api.createPageBurialApi, [record]).then(() => undefined)
    },
  },
})

/** For app.mixin: the analytics mixin as plain component options. */
export const basePoint = mixin as ComponentOptions

declare module 'vue' {
  interface ComponentCustomProperties {
    /** Queues a click record: a name of the click table and a route. */
    createClickBurial(name: string, pagePath: string, status?: boolean): Promise<void>
    onUserInteraction(): void
    uploadPendingLogs(): Promise<void>
  }
}

export default basePoint
