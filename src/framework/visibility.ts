import { defineComponent, ref, type InjectionKey } from 'vue'

/** The app is in front: its document is visible. Reactive, so page hosts follow it. */
export const inFront = ref(true)

/** Provided by the page host: whether that page is on screen now. */
export const PAGE_SHOWING: InjectionKey<() => boolean> = Symbol('pageShowing')

const alwaysShowing = () => true

/**
 * Gives a component `pageShowing`: true while its page is on screen and whoever draws it does not
 * hold it (`held`). Players and drawing loops hold still while it is false; page state and timers
 * go on regardless. Outside a page (tests, a component mounted alone) only `held` counts.
 */
export const pageVisibility = defineComponent({
  inject: { pageShowingOf: { from: PAGE_SHOWING, default: () => alwaysShowing } },
  props: {
    /** Held by whoever draws it, whatever its page does: one of many kept ready out of view, say. */
    held: { type: Boolean, default: false },
  },
  computed: {
    pageShowing(): boolean {
      return !this.held && (this.pageShowingOf as () => boolean)()
    },
  },
})
