// The companion chat's hold-to-talk wiring: the recorder, the press, slide and release of a finger
// (or a mouse on a desktop), and the recognised clip going out as a text. The page sends the text.
import { defineComponent } from 'vue'
import { platform, type RecordResult } from '@/platform'
import { APP_CONFIG } from '@/appConfig'
import { playAudio } from '@/common/playAudio'
import { pageOverlay } from '@/mixins/pageOverlay'
import { pageToast } from '@/mixins/pageToast'
import { isHere } from '@/mixins/oneAction'
import { MAX_RECORD_MS } from './chatLogic'
import { HoldToTalk, TEXT_NOT_RECOGNISED } from './holdToTalk'
import { recogniseVoice } from './voiceUpload'

export const TEXT_SENDING = '发送中...'

export const holdToTalkPage = defineComponent({
  mixins: [pageOverlay, pageToast()],
  data() {
    return {
      hold: new HoldToTalk({
        clock: platform().clock,
        pauseMusic: () => playAudio.pauseCurrent(),
        resumeMusic: () => playAudio.resumeCurrent(),
        startRecorder: () => this.startRecorder(),
        stopRecorder: () => void platform().recorder.stop(),
        toast: (t) => this.$Common.showToast(t),
        popup: (t) => this.toast(t),
        send: (file) => void this.sendVoice(file),
        startFailed: () => this.$Common.showToast(APP_CONFIG.permissions.microphone),
      }),
    }
  },
  onHide() {
    // a hold cannot outlive the page being left or the app going away
    this.hold.cancel()
  },
  onUnload() {
    this.hold.dispose()
    document.removeEventListener('mousemove', this.mouseMove)
    document.removeEventListener('mouseup', this.mouseUp)
  },
  methods: {
    /** Sends a recognised clip; the page says how. */
    sendText(text: string): Promise<void> {
      void text
      return Promise.resolve()
    },
    startRecorder(): Promise<void> {
      const rec = platform().recorder
      // the recorder has one stop listener; the page holding the button takes it
      rec.onStop((res: RecordResult | undefined) => this.hold.recorderStopped(res))
      return rec.start({ format: 'mp3', maxDuration: MAX_RECORD_MS })
    },
    async sendVoice(file: RecordResult['file']) {
      this.showOverlay(TEXT_SENDING)
      const res = await recogniseVoice(file)
      this.hideOverlay()
      // the user left while the clip was being recognised: nothing goes out for a closed chat
      if (!isHere(this)) return
      if (res.ok) void this.sendText(res.text)
      else if (res.transport) this.$Common.showToast(res.message)
      else this.toast(TEXT_NOT_RECOGNISED)
    },
    touchStart(e: TouchEvent) {
      const t = e.touches[0] ?? e.changedTouches[0]
      this.hold.touchStart(t ? t.pageX : 0)
    },
    touchMove(e: TouchEvent) {
      const t = e.touches[0] ?? e.changedTouches[0]
      if (t) this.hold.touchMove(t.pageX)
    },
    touchEnd() {
      this.hold.touchEnd()
    },
    // a mouse stands in for the finger on a desktop
    mouseDown(e: MouseEvent) {
      if (e.button !== 0) return
      this.hold.touchStart(e.pageX || e.clientX)
      document.addEventListener('mousemove', this.mouseMove)
      document.addEventListener('mouseup', this.mouseUp)
    },
    mouseMove(e: MouseEvent) {
      this.hold.touchMove(e.pageX || e.clientX)
    },
    mouseUp() {
      document.removeEventListener('mousemove', this.mouseMove)
      document.removeEventListener('mouseup', this.mouseUp)
      this.hold.touchEnd()
    },
  },
})
