import { afterEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'

vi.mock('@/framework', async () => (await import('@/test/pageHooks')).frameworkWithHooks())
vi.mock('@/api/device', () => ({
  getUserDeviceDetail: vi.fn(),
  configUserDevice: vi.fn(),
  reNameUserDevice: vi.fn(),
  deleteUserDevice: vi.fn(),
}))
vi.mock('@/platform/feedback', () => ({ toast: vi.fn(), showModal: vi.fn() }))

import * as framework from '@/framework'
import * as api from '@/api/device'
import * as feedback from '@/platform/feedback'
import { i18n } from '@/locale'
import { HOME_TAB, WRITE_REFUSED_KEY, useDeviceRecord } from './deviceRecord'

const toast = vi.mocked(feedback.toast)
const refused = { code: 403, msg: ' ', data: null }

afterEach(() => vi.clearAllMocks())

describe('the device record', () => {
  it.each([
    ['rename', (r: ReturnType<typeof useDeviceRecord>) => r.rename('Rod'), api.reNameUserDevice],
    ['delete', (r: ReturnType<typeof useDeviceRecord>) => r.remove(), api.deleteUserDevice],
  ])('a refused %s without a message says the page’s own fallback, or the shared one', async (_n, act, call) => {
    vi.mocked(call).mockResolvedValue(refused as never)
    expect(await act(useDeviceRecord(ref('V1'), { refused: () => 'The request failed' }))).toBe(false)
    expect(await act(useDeviceRecord(ref('V1')))).toBe(false)
    expect(toast.mock.calls).toEqual([['The request failed'], [i18n.global.t(WRITE_REFUSED_KEY)]])
    expect(framework.switchTab).not.toHaveBeenCalled()
  })

  it('goes home only after the cloud took the deletion', async () => {
    vi.mocked(api.deleteUserDevice).mockResolvedValue({ code: 200, msg: '', data: null } as never)
    expect(await useDeviceRecord(ref('V1')).remove()).toBe(true)
    expect(api.deleteUserDevice).toHaveBeenCalledWith('V1')
    expect(framework.switchTab).toHaveBeenCalledWith(HOME_TAB)
  })

  it('hands the page the record it read, with its settings decoded, and reads nothing without a did', async () => {
    vi.mocked(api.getUserDeviceDetail).mockResolvedValue({
      code: 200,
      data: { did: 'V1', deviceNickname: 7, extra: encodeURIComponent('{"pwd":"1234"}') },
    } as never)
    const record = useDeviceRecord(ref('V1'))
    expect(await record.read()).toEqual({
      record: { did: 'V1', deviceNickname: 7, extra: encodeURIComponent('{"pwd":"1234"}') },
      extra: { pwd: '1234' },
      ok: true,
    })
    // a name that is not text leaves the title as it was
    expect(record.deviceNickname.value).toBe('')
    expect(await useDeviceRecord(ref('')).read()).toBeNull()
    expect(api.getUserDeviceDetail).toHaveBeenCalledTimes(1)
  })
})
