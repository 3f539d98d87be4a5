// The wheel of a wheel page: one finger's pointer turns it through the controller. The card wheel
// and its walkthrough twin both run on it; the page gives what a settled wheel does
// (`showSelectedCard`), its controller options and, where touches wait, `touchable()`.
import { defineComponent, markRaw } from 'vue'
import { WheelController, type WheelControllerOptions } from './controller'
import { createWheelState, wheelEasing, type Easing } from './physics'

export const wheelDriver = defineComponent({
  data: () => ({
    wheel: createWheelState(),
    controller: null as WheelController | null,
    /** The pointer that turns the wheel; -1 while none is down. */
    pointerId: -1,
  }),
  computed: {
    easing(): Easing {
      return wheelEasing(this.wheel)
    },
  },
  created() {
    this.controller = markRaw(
      new WheelController({
        ...this.wheelOptions(),
        state: this.wheel,
        onSelect: (i) => this.showSelectedCard(i),
      }),
    )
  },
  onUnload() {
    this.stopWheel()
  },
  methods: {
    /** The page's own controller options. */
    wheelOptions(): WheelControllerOptions {
      return {}
    },
    /** Whether a touch may turn the wheel now. */
    touchable(): boolean {
      return true
    },
    /** The wheel came to rest on the card with this index. */
    showSelectedCard(_index: number) {},
    onTouchStart(e: PointerEvent) {
      if (!e.isPrimary || !this.touchable()) return
      this.pointerId = e.pointerId
      this.controller?.onTouchStart(e.clientX)
    },
    onTouchMove(e: PointerEvent) {
      if (e.pointerId !== this.pointerId || !this.touchable()) return
      this.controller?.onTouchMove(e.clientX)
    },
    onTouchEnd(e: PointerEvent) {
      if (e.pointerId !== this.pointerId) return
      this.pointerId = -1
      this.controller?.onTouchEnd()
    },
    stopWheel() {
      this.controller?.cleanup()
    },
  },
})
