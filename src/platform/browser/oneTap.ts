/*
 * Plays the carrier's sign-in in three steps. preLogin fetches the masked number and keeps it,
 * login shows it on a sheet and resolves with a grant or a reason code, and getPhoneNumber trades
 * that grant for the number and its ticket. Failures come back as codes in the result, not as
 * rejections. After success or "other way" the sheet stays up until closeAuthView is called;
 * closing it or being refused removes it at once.
 */
import type { Http, Logger, OneTap, OneTapResult } from '../types'

// Carrier one-tap sign-in does not exist in a browser. This layer simulates it against the
// stand-in backend, which plays the carrier ("carrier/…") and the cloud function
// ("cloud/NuvraLogin"). The authorisation screen is an in-app sheet that says it is simulated.

export const ONE_TAP_CODES = {
  /** The user chose another way to sign in on the authorisation screen. */
  otherWay: 30002,
  /** The user closed the authorisation screen. */
  closed: 30003,
  /** No mobile network. */
  noNetwork: 30005,
  /** Anything else the carrier refused. */
  failed: 30008,
} as const

function defaultBase(): string {
  const fromBuild = import.meta.env.VITE_API_BASE
  if (fromBuild) return fromBuild
  const origin = typeof location !== 'undefined' && location.origin && location.origin !== 'null' ? location.origin : 'http://127.0.0.1:8787'
  return `${origin}/app-api/`
}

/**
 * Read data only after code has been found to be 0; a refusal may carry null there.
 */
interface Env<T> {
  code: number
  msg: string
  data: T
}

const STYLE = `
/* the loading overlay under the sheet makes the page unclickable; the sheet stays usable */
.onetap-mask,.onetap-mask *,.van-toast--unclickable .onetap-mask,.van-toast--unclickable .onetap-mask *{pointer-events:auto}
.onetap-mask{position:fixed;inset:0;z-index:10000;background:rgba(0,0,0,.55);display:flex;align-items:flex-end;justify-content:center}
.onetap-sheet{width:100%;max-width:480px;box-sizing:border-box;background:#fff;color:#232323;border-radius:16px 16px 0 0;padding:20px 24px 32px;text-align:center;font-size:14px;position:relative}
.onetap-close{position:absolute;right:12px;top:8px;border:0;background:none;font-size:24px;color:#999;cursor:pointer}
.onetap-title{font-size:16px;margin:4px 0 20px}
.onetap-number{font-size:26px;font-weight:600;letter-spacing:1px;margin-bottom:6px}
.onetap-note{color:#999;font-size:12px;margin-bottom:24px}
.onetap-confirm{width:100%;height:44px;border:0;border-radius:22px;background:#6a4cff;color:#fff;font-size:16px;cursor:pointer}
.onetap-confirm[disabled]{opacity:.6}
.onetap-other{margin-top:14px;border:0;background:none;color:#6a4cff;font-size:14px;cursor:pointer}
`

export function simulatedOneTap(http: Http, log: Logger, base: string = defaultBase()): OneTap {
  // Filled by a successful preLogin and kept for later logins; while it is empty the sheet shows a
  // general label.
  let masked = ''
  // The one sheet now on screen, shared by login and closeAuthView so that either can remove it.
  let sheet: HTMLElement | undefined

  // Undefined means there was no usable reply: the request failed, the status was not 200, or the
  // body had no numeric code. A refusal by the backend is returned as an envelope, so callers
  // check for undefined first and for code after that.
  async function post<T>(path: string, data: Record<string, unknown> = {}): Promise<Env<T> | undefined> {
    try {
      const res = await http.request({ url: `${base}${path}`, method: 'POST', data, headers: { 'Content-Type': 'application/json' } })
      const env = res.data as Env<T> | undefined
      return res.statusCode === 200 && env && typeof env === 'object' && typeof env.code === 'number' ? env : undefined
    } catch (err) {
      log.warn('oneTap: carrier unreachable', err instanceof Error ? err.message : String(err))
      return undefined
    }
  }

  function removeSheet() {
    sheet?.remove()
    sheet = undefined
  }

  // The id keeps the rules in the document once, however often login runs; they stay after the
  // sheet is gone.
  function ensureStyle() {
    if (document.getElementById('onetap-style')) return
    const style = document.createElement('style')
    style.id = 'onetap-style'
    style.textContent = STYLE
    document.head.appendChild(style)
  }

  // Text goes in through textContent, so the number from the backend is shown as characters and
  // not parsed as markup.
  function el<K extends keyof HTMLElementTagNameMap>(tag: K, cls: string, text = ''): HTMLElementTagNameMap[K] {
    const e = document.createElement(tag)
    e.className = cls
    e.textContent = text
    return e
  }

  return {
    async preLogin(): Promise<OneTapResult> {
      // Only an explicit false counts as offline; where onLine is missing, the request is tried.
      if (typeof navigator !== 'undefined' && navigator.onLine === false) return { code: ONE_TAP_CODES.noNetwork, errMsg: '无移动网络' }
      const env = await post<{ maskedNumber: string }>('carrier/pre-login')
      if (!env) return { code: ONE_TAP_CODES.failed, errMsg: '运营商服务不可用' }
      if (env.code !== 0) return { code: env.code, errMsg: env.msg }
      masked = env.data.maskedNumber
      return { code: 0 }
    },

    login(): Promise<OneTapResult> {
      // Clears a sheet left by an earlier login, since the variable can hold only one and an
      // overwritten one could no longer be removed.
      removeSheet()
      ensureStyle()
      return new Promise((settle) => {
        let settled = false
        // The first answer wins. If the user closes the sheet while the carrier is still being
        // asked, the result is 30003 and a grant that arrives later is dropped.
        const done = (r: OneTapResult) => {
          if (settled) return
          settled = true
          settle(r)
        }
        const mask = el('div', 'onetap-mask')
        mask.setAttribute('data-testid', 'one-tap-sheet')
        const box = el('div', 'onetap-sheet')
        const close = el('button', 'onetap-close', '×')
        close.setAttribute('aria-label', '关闭')
        const confirm = el('button', 'onetap-confirm', '本机号码一键登录')
        const other = el('button', 'onetap-other', '其他登录方式')
        box.append(
          close,
          el('div', 'onetap-title', '一键登录'),
          el('div', 'onetap-number', masked || '本机号码'),
          el('div', 'onetap-note', '模拟认证：本设备没有运营商一键登录服务'),
          confirm,
          other,
        )
        mask.appendChild(box)
        close.onclick = () => {
          removeSheet()
          done({ code: ONE_TAP_CODES.closed, errMsg: '用户关闭验证界面' })
        }
        // the page closes the screen itself on this answer
        other.onclick = () => done({ code: ONE_TAP_CODES.otherWay, errMsg: '用户点击了其他登录方式' })
        confirm.onclick = async () => {
          // Stops a second authorise request while one is under way; the other two buttons stay
          // usable.
          confirm.disabled = true
          confirm.textContent = '登录中…'
          const env = await post<{ access_token: string; openid: string }>('carrier/authorize')
          // The sheet is left standing here so that it covers the page while the grant is traded
          // for the number.
          if (env && env.code === 0) return done({ code: 0, authResult: { access_token: env.data.access_token, openid: env.data.openid } })
          removeSheet()
          // A code of 0 has already returned above, so the fallback to 30008 applies when no reply
          // came. The text falls back only when it is absent; an empty msg is passed on.
          done({ code: env?.code || ONE_TAP_CODES.failed, errMsg: env?.msg ?? '运营商服务不可用' })
        }
        sheet = mask
        document.body.appendChild(mask)
      })
    },

    closeAuthView() {
      removeSheet()
    },

    // Needs the grant from a successful login. This result carries its text in message, unlike the
    // errMsg of the two steps before it.
    async getPhoneNumber(auth) {
      const env = await post<{ phoneNumber: string; oneTapToken: string }>('cloud/NuvraLogin', { access_token: auth.access_token, openid: auth.openid })
      if (!env) return { code: -1, message: '网络异常，请稍后重试' }
      if (env.code !== 0) return { code: env.code, message: env.msg }
      return { code: 0, phoneNumber: env.data.phoneNumber, oneTapToken: env.data.oneTapToken }
    },
  }
}
