// The home tab's daily sign-in: today's state at the entry, the summary that opens the popup, and
// "今日签到", which always answers, also while an earlier sign-in call is on its way.
import { defineComponent } from 'vue'
import { createRecordApi, getRecordPageApi } from '@/api'
import { soundEffect } from '@/common/soundEffect'
import { ALONGSIDE, pageTimers } from '@/mixins/pageTimers'
import { pageToast } from '@/mixins/pageToast'
import { barWidth, litCells, signInStep } from '../homeLogic'
import type { RecordDetails } from './signInPanel.vue'

// A new timer under a name takes the name; the one it replaces still runs.

export const signInFlow = defineComponent({
  mixins: [pageTimers, pageToast()],
  data: () => ({
    todaySignIn: false,
    /** The streak read when the popup opened. */
    continuousDay: undefined as number | undefined,
    recordDetails: { continuousDay: 0, width: 0 } as RecordDetails,
    signList: [] as number[],
    signButtonType: false,
    xingyunbiStatus3: false,
    xingyunbiStatus7: false,
    signInModel: false,
  }),
  methods: {
    todaySignInInit() {
      void this.stillHere(getRecordPageApi()).then((res) => {
        if (res?.data) this.todaySignIn = !!res.data.todaySignIn
      })
    },
    /** Reads the summary and opens the popup on it. */
    getRecordPageInit() {
      return this.stillHere(getRecordPageApi()).then((res) => {
        const data = res?.data
        if (!data) return
        const streak = Number(data.continuousDay) || 0
        this.continuousDay = streak
        this.signList = Array.from({ length: litCells(streak) }, (_, i) => i + 1)
        this.recordDetails = { ...data, continuousDay: streak, width: barWidth(streak) }
        this.signInModel = true
      })
    },
    signChange() {
      return this.signIn()
    },
    async signIn() {
      this.signButtonType = true
      this.later(
        'signButtonReset',
        () => {
          this.signButtonType = false
        },
        400,
        ALONGSIDE,
      )
      const res = await this.stillHere(createRecordApi())
      if (!res) return
      if (res.code !== 0) {
        this.toast(res.msg)
        return
      }
      const step = signInStep(this.continuousDay, Number(this.recordDetails.continuousDay) || 0)
      if (step.sound) {
        soundEffect('签到').catch(() => undefined)
        // the sound is released even when the tab is gone by then
        this.later('signSound', () => soundEffect.destroyAll(), 700, { alongside: true, outlives: true })
      }
      this.signList = [...this.signList, this.signList.length + 1]
      this.recordDetails = { ...this.recordDetails, continuousDay: step.shown, width: barWidth(step.shown) }
      if (step.marker === 3) {
        this.xingyunbiStatus3 = true
        this.later(
          'xingyunbi3',
          () => {
            this.xingyunbiStatus3 = false
          },
          1000,
          ALONGSIDE,
        )
      } else if (step.marker === 7) {
        this.xingyunbiStatus7 = true
        this.later(
          'xingyunbi7',
          () => {
            this.xingyunbiStatus7 = false
          },
          1000,
          ALONGSIDE,
        )
      }
      this.todaySignInInit()
      this.toast('签到成功')
    },
  },
})
