// The page-modal service: a confirm dialog shown as a transparent page on top of the stack,
// answered on the app-wide event channel.
import { events, getCurrentPages, navigateBack, navigateTo } from '@/framework'

export const MODAL_ROUTE = 'components/publicModel/index'
export const CLICK_EVENT = 'velquin_itemClick'
export const LOADING_TYPE = 'popupLoadingOpen'

export type ClickKind = 'confirm' | 'cancel' | 'mask' | 'close'

export interface ShowModalOptions {
  title?: string
  content?: string
  confirmText?: string
  cancelText?: string
  confirm?: () => void
  cancel?: () => void
  close?: () => void
}

export type DialogOptions = Record<string, unknown>

let listener: ((kind: unknown) => void) | undefined

function modalOnTop(): boolean {
  const pages = getCurrentPages()
  return pages.length > 1 && pages[pages.length - 1].route === MODAL_ROUTE
}

/** The modal page's address; every key and value is percent-encoded so any text arrives whole. */
function getLink(options: DialogOptions = {}): string {
  const pairs = Object.entries(options)
    .filter(([, v]) => v !== undefined && v !== null && typeof v !== 'function')
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  return `/${MODAL_ROUTE}` + (pairs.length ? `?${pairs.join('&')}` : '')
}

/** Closes the modal page when it is on top. */
async function back(): Promise<void> {
  if (modalOnTop()) await navigateBack(1)
}

/** Closes the modal page only when it shows the loading dialog. */
async function loadingBack(): Promise<void> {
  if (!modalOnTop()) return
  const vm = getCurrentPages().at(-1)?.$vm as { info?: { dialogType?: string } } | undefined
  if (vm?.info?.dialogType === LOADING_TYPE) await navigateBack(1)
}

/** Opens the modal page with the options and hands each click kind to the callback. */
async function dialog(options: DialogOptions, callback?: (kind: ClickKind) => void): Promise<void> {
  // never a modal over a modal: the first closes without a click
  await back()
  const opened = await navigateTo(getLink(options))
  if (!opened || typeof callback !== 'function') return
  if (listener) events.$off(CLICK_EVENT, listener)
  events.$off(CLICK_EVENT)
  listener = (kind) => callback(kind as ClickKind)
  events.$on(CLICK_EVENT, listener)
}

/** Shows the page modal and routes its click to the option's callback. */
function showModal(options: ShowModalOptions = {}): Promise<void> {
  const copy: DialogOptions = { ...options, dialogType: 'showModal' }
  const p = dialog(copy, (kind) => {
    if (kind === 'confirm') options.confirm?.()
    else if (kind === 'cancel') options.cancel?.()
    else if (kind === 'close') options.close?.()
  })
  p.catch(() => undefined)
  return p
}

function getParam<T extends object>(query: T): T {
  return { ...query }
}

export const coke = { showModal, dialog, getLink, back, loadingBack, getParam }
export default coke
