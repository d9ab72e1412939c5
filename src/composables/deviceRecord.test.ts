import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { setFault } from '@dev/cloud/kit'
import { bindingOf, DEMO_ACCOUNT, findUserByMobile, tokenFor } from '@dev/cloud/world'
import { useStateStore } from '@/store'

// Vitest hoists `vi.mock` above the imports, so the factory loads its helper with a dynamic import
// instead of using a top-level one.
vi.mock('@/framework', async () => (await import('@/test/pageHooks')).frameworkWithHooks())
vi.mock('@/platform/feedback', () => ({ toast: vi.fn(), showModal: vi.fn(), hideLoading: vi.fn() }))

import * as framework from '@/framework'
import * as feedback from '@/platform/feedback'
import { i18n } from '@/locale'
import { HOME_TAB, WRITE_REFUSED_KEY, useDeviceRecord } from './deviceRecord'

const DID = 'VV02B7D5F869'
const toast = vi.mocked(feedback.toast)
const record = (options?: Parameters<typeof useDeviceRecord>[1]) => useDeviceRecord(ref(DID), options)
const bound = () => bindingOf(findUserByMobile(DEMO_ACCOUNT.mobile)!.id, DID)

// The new pinia has to be active before `useStateStore()` runs, or the token would go to the
// previous test's store. Clearing the mocks keeps the exact toast list below limited to one case.
beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
  useStateStore().setToken(tokenFor())
})

describe('the device record', () => {
  it.each([
    ['rename', 'POST /device/user/app/device/rename', (r: ReturnType<typeof record>) => r.rename('Rod')],
    ['delete', 'GET /device/user/app/device/delete/:did', (r: ReturnType<typeof record>) => r.remove()],
  ])('a refused %s without a message says the page’s own fallback, or the shared one', async (_n, route, act) => {
    // The blank `msg` matters: `refusal` trims it to nothing and so moves on to the fallback,
    // where the untrimmed space would count as a message.
    setFault(route, { code: 403, msg: ' ' })
    expect(await act(record({ refused: () => 'The request failed' }))).toBe(false)
    expect(await act(record())).toBe(false)
    expect(toast.mock.calls).toEqual([['The request failed'], [i18n.global.t(WRITE_REFUSED_KEY)]])
    expect(framework.switchTab).not.toHaveBeenCalled()
    expect(bound()).toBeTruthy()
  })

  // `remove` switches tabs only in its `code` 200 branch.
  it('goes home only after the cloud took the deletion', async () => {
    expect(await record().remove()).toBe(true)
    expect(bound()).toBeFalsy()
    expect(framework.switchTab).toHaveBeenCalledWith(HOME_TAB)
  })

  it('hands the page the record it read, with its settings decoded, and reads nothing without a did', async () => {
    const r = record()
    const read = await r.read()
    expect(read?.record).toMatchObject({ did: DID, deviceNickname: bound()!.deviceNickname })
    expect(read?.ok).toBe(true)
    expect(typeof read?.extra.pwd).toBe('string')
    expect(r.deviceNickname.value).toBe(bound()!.deviceNickname)
    // An empty did returns null before any request is made.
    expect(await useDeviceRecord(ref('')).read()).toBeNull()
  })
})
