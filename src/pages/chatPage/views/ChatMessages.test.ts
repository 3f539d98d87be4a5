import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installTestPlatform } from '@/platform/testing'
import { staticUrl } from '@/common/staticUrl'
import ChatMessages from './ChatMessages.vue'

const userText = { roleType: 'user', type: 1 as const, content: '你好' }

describe('the user avatar in the companion chat', () => {
  it.each([
    ['the built-in picture the main page caches', '/static/icon/default_avatar.png', staticUrl('/static/icon/default_avatar.png')],
    ['an uploaded address', 'http://127.0.0.1:8787/files/a.png', 'http://127.0.0.1:8787/files/a.png'],
  ])('%s', (_name, avatar, shown) => {
    installTestPlatform()
    const w = mount(ChatMessages, { props: { list: [userText], avatar } })
    const img = w.find('[data-role="user"] .avatar')
    expect(img.attributes('src')).toBe(shown)
  })

  it('the app path is not an address the browser can load as is', () => {
    expect(staticUrl('/static/icon/default_avatar.png')).not.toBe('/static/icon/default_avatar.png')
  })
})
