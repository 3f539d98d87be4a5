import { defineComponent, ref, type InjectionKey } from 'vue'

/** The app is in front: its document is visible. Reactive, so page hosts follow it. */
export const inFront = ref(true)

/** Provided by the page host: whether that page is on screen now. */
export const PAGE_SHOWING: InjectionKey<() => boolean> = Symbol('pageShowing')

const alwaysShowing = () => true

/**
 * Gives a component `pageShowing`: true while its page is on screen. Players and drawing loops
 * hold still while it is false; page state and timers go on regardless. Outside a page (tests,
 * a component mounted alone) it is always true.
 */
export const pageVisibility = defineComponent({
  inject: { pageShowingOf: { from: PAGE_SHOWING, default: () => alwaysShowing } },
  computed: {
    pageShowing(): boolean {
      return (this.pageShowingOf as () => boolean)()
    },
  },
})
