// What the two mood chats share: the conversation state, sending, the reply listener, scrolling,
// the picture preview and the restart. Each page adds its own history call and ways out.
import { defineComponent, toRaw } from 'vue'
import { platform } from '@/platform'
import { setSwipeBack, type Query } from '@/framework'
import { create_message_api } from '@/api'
import type { ReplyRecord, UserRecord } from '@/api/types'
import { appMetrics } from '@/common/appMetrics'
import { applyMoodReply, endWait } from './reply'
import { historyList, messageAreaHeight, placeholder, userRecord, type ChatRecord } from './records'
import { pageToast } from '@/mixins/pageToast'
import { socketFrames } from '@/mixins/socketFrames'

export const EMPTY_MESSAGE = '发送消息不能为空'
export const MOOD_HOME = '/pages/moodCard/moodCardHome'
export const FATE_CHART = '/pages/fateChart/historyStars'

export default defineComponent({
  mixins: [pageToast(), socketFrames],
  data() {
    return {
      /** Newest first. */
      list: [] as ChatRecord[],
      inputText: '',
      inputEnabled: true,
      /** The answer so far. */
      accumulator: '',
      conversionId: undefined as string | undefined,
      userInfo: {} as Partial<UserRecord>,
      /** Bound offset of the message area from its newest end. */
      scrollTop: 0,
      /** The last offset the message area reported. */
      oldScrollTop: 0,
      maxHeight: 0,
      /** The page's own key with the socket service; each page sets it once. */
      listenerId: '',
    }
  },
  onShow() {
    // hiding keeps the listener: a covered chat still takes every reply
    this.listenFrames(this.listenerId, { mood_message: this.takeReply }, this.socketBack)
  },
  methods: {
    /** The common part of loading: the id, no swipe-back, the user, the area's height. */
    initChat(query: Query, reserved: number) {
      this.conversionId = query.conversionId
      setSwipeBack(this, false)
      const user = platform().storage.get<Partial<UserRecord> | null>('userInfo')
      this.userInfo = user && typeof user === 'object' ? user : {}
      this.maxHeight = messageAreaHeight(appMetrics.contentHeight, appMetrics.footerSafeArea, reserved)
    },
    /** History replies are taken as they come; anything but a list shows an empty conversation. */
    showHistory(data: unknown) {
      this.list = historyList(data)
    },
    sendMessage() {
      return this.tapOnce(() => this.send(), 'send')
    },
    async send() {
      const content = this.inputText
      if (!content.trim()) {
        this.toast(EMPTY_MESSAGE)
        return
      }
      this.inputEnabled = false
      this.scrollToBottom()
      // the question and its bubble go up before the call, so that an answer arriving ahead of
      // the acceptance still has its bubble
      const question = userRecord(content, this.conversionId)
      const bubble = placeholder(this.conversionId)
      this.list.unshift(question)
      this.list.unshift(bubble)
      const res = await this.stillHere(create_message_api({ conversionId: this.conversionId ?? '', content }))
      if (res?.code === 0) {
        this.inputText = ''
        return
      }
      // refused or unanswered: nothing stays added, and the same text can be sent again
      this.list = this.list.filter((r) => toRaw(r) !== question && toRaw(r) !== bubble)
      this.inputEnabled = true
      if (res) this.$Common.showToast(res.msg)
    },
    takeReply(reply: ReplyRecord) {
      applyMoodReply(this, reply)
    },
    /** The socket is back: frames of a reply sent while it was down are lost, so the wait ends. */
    socketBack() {
      // a message still on its way is answered on the new connection
      if (this.inputEnabled || this.tapBusy('send')) return
      endWait(this)
    },
    onScroll(offset: number) {
      this.oldScrollTop = offset
    },
    /** Moves the bound offset first so that setting 0 is a change even when it was 0 already. */
    scrollToBottom() {
      this.scrollTop = this.oldScrollTop
      void this.$nextTick(() => {
        this.scrollTop = 0
      })
    },
    previewImage(url: string) {
      platform().preview.previewImage([url], 0)
    },
    restartChange() {
      return this.tapOnce(() => this.$Common.redirectTo(MOOD_HOME), 'restartChange')
    },
  },
})
