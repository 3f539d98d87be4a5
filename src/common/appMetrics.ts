// App-wide measurements taken once at launch, readable from every layer above the platform.
import type { SystemInfo } from '@/platform'

function blankScreenInfo(): SystemInfo {
  return {
    platform: '',
    deviceId: '',
    deviceModel: '',
    osName: '',
    osVersion: '',
    windowWidth: 0,
    windowHeight: 0,
    screenWidth: 0,
    screenHeight: 0,
  }
}

export const appMetrics = {
  screenInfo: blankScreenInfo(),
  /** Window height less the status bar less 44, px. */
  contentHeight: 0,
  footerSafeArea: 0,
  screenHeight: 0,
}
