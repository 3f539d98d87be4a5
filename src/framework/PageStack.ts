// the page host and its per-page wrapper belong together
/* eslint-disable vue/one-component-per-file */
import { defineComponent, h, provide, type ComponentPublicInstance, type VNode } from 'vue'
import { stack, callHook, isVisible, type PageEntry } from './router'
import { PAGE_SHOWING, inFront } from './visibility'

/** Wraps one page and tells its components whether the page is on screen. */
const PageShowing = defineComponent({
  name: 'PageShowing',
  props: { showing: { type: Boolean, required: true } },
  setup(props, { slots }) {
    provide(PAGE_SHOWING, () => props.showing)
    return () => slots.default?.()
  },
})

/** The root view: every open page stays mounted; covered pages are hidden. */
export default defineComponent({
  name: 'PageStack',
  render() {
    return h(
      'div',
      { class: 'page-stack' },
      stack.map((entry: PageEntry, i: number) => {
        // on screen: drawn (not under an opaque page) while the app is in front
        const showing = isVisible(i) && inFront.value
        return h(
          'div',
          {
            key: entry.id,
            // a covered or backgrounded page holds its CSS animations still
            class: ['page-host', entry.style.transparent ? 'page-transparent' : '', showing ? '' : 'page-covered'],
            'data-route': entry.route,
            style: {
              display: isVisible(i) ? '' : 'none',
              zIndex: i + 1,
              animation: entry.fadeIn ? `page-fade-in ${entry.fadeIn}ms ease both` : undefined,
            },
            // the fade plays once: a page revealed again by a back must not fade in anew
            onAnimationend: (e: AnimationEvent) => {
              if (e.target === e.currentTarget && e.animationName === 'page-fade-in') entry.fadeIn = undefined
            },
          },
          [
            h(PageShowing, { showing }, () =>
              h(entry.component, {
                onVnodeBeforeMount: (vnode: VNode) => {
                  const vm = vnode.component?.proxy as ComponentPublicInstance | undefined
                  entry.vm = vm
                  callHook(vm, 'onLoad', { ...entry.query })
                  callHook(vm, 'onShow')
                },
                onVnodeMounted: () => callHook(entry.vm, 'onReady'),
              }),
            ),
          ],
        )
      }),
    )
  },
})
