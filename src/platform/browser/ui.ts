/*
 * Shows the app's toasts, loading notes and dialogs through vant, and hands action sheets to a
 * module imported on first use. Loading notes and plain toasts are closed by the same closeToast
 * call, so one module-wide flag tracks which was asked for last.
 */
import { showToast, closeToast, showLoadingToast, showConfirmDialog } from 'vant'
// the stylesheets of the toast and the dialog, less the icon font (see vantStyles)
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/dialog/index.css'
import type { Ui } from '../types'

let loadingShown = false

export const vantUi: Ui = {
  showToast({ title, icon = 'none', duration = 1500 }) {
    // Clearing the flag first keeps a late hideLoading from closing this message.
    loadingShown = false
    showToast({ message: title, icon: icon === 'none' ? undefined : icon === 'error' ? 'cross' : 'success', duration, forbidClick: false })
  },
  hideToast() {
    closeToast()
  },
  showLoading({ title }) {
    loadingShown = true
    showLoadingToast({ message: title, duration: 0, forbidClick: true })
  },
  hideLoading() {
    if (loadingShown) closeToast()
    loadingShown = false
  },
  async showActionSheet({ itemList }) {
    const { actionSheet } = await import('./actionSheet')
    return actionSheet(itemList)
  },
  async showModal({ title, content, confirmText = '确定', cancelText = '取消', showCancel = true }) {
    try {
      await showConfirmDialog({ title, message: content, confirmButtonText: confirmText, cancelButtonText: cancelText, showCancelButton: showCancel })
      return true
    } catch {
      // vant rejects the promise when the dialog is cancelled, so callers get false instead of an
      // exception.
      return false
    }
  },
}
