/*
 * Drives the personal data page through its two kinds of change: edits of the nickname and gender
 * that Save sends as one record, and a new avatar that goes through a permission dialog, the
 * picture picker and an upload. The picker is replaced by a fake whose result a test can change,
 * while requests are answered by the mock server. Setup waits for the first load of the record,
 * and the later counts of GET requests build on that one load. Results are read from the page, the
 * toasts, the recorded requests and the demo cloud's user data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { setAppLocale } from '@/locale'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { server } from '@dev/cloud/node'
import { setFault } from '@dev/cloud/kit'
import { allUsers } from '@dev/cloud/world'
import { answerDialog } from '@/test/dialogs'
import { recordRequests } from '@/test/requests'
import { signIn } from '@/test/signIn'
import { toasts } from '@/test/toasts'
import { until } from '@/test/settle'

/**
 * `vi.mock` is moved above the imports, so the object its factory uses has to be hoisted with it.
 * The fake reads `result` at the moment of the call, which lets a test swap the picture after the
 * page is mounted.
 */
const picker = vi.hoisted(() => ({ result: null as null | { file: Blob; name: string; previewUrl: string } }))
vi.mock('@/platform/media', () => ({ pickImage: () => Promise.resolve(picker.result) }))

/**
 * Looks the user up anew on each call, so a check after a save doesn't rely on a record fetched
 * before it.
 */
const demo = () => allUsers().find((u) => u.id === 10001)!
const png = () => ({
  file: new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }),
  name: 'a.png',
  previewUrl: '',
})

let m: MountedPage
const { sent } = recordRequests()
const $ = (sel: string) => m.wrapper.find(sel)
const avatar = () => $('[data-test="avatar"]').attributes('src')
const saves = () => sent.filter((s) => s.method === 'POST' && s.path === '/system/userInfo/app/info')

/**
 * The flush after the tap gives the inline input time to render before it is looked up. Blur ends
 * the edit; the new name is then expected in the row without a save.
 */
async function rename(name: string) {
  await $('[data-test="name-row"]').trigger('click')
  await flushPromises()
  const input = $('[data-test="name-input"] input')
  await input.setValue(name)
  await input.trigger('blur')
  await flushPromises()
}

/**
 * The sheet's items are searched in the whole document, not in the page's wrapper, and awaited
 * because the sheet opens after the tap. The item is picked by its text, so its position doesn't
 * matter.
 */
async function pickFemale() {
  await $('[data-test="gender"]').trigger('click')
  await until(() => expect(document.querySelectorAll('.van-action-sheet__item').length).toBeGreaterThan(0))
  const items = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')]
  items.find((i) => i.textContent?.includes('女'))!.click()
  await flushPromises()
}

beforeEach(async () => {
  setAppLocale('zh-Hans')
  signIn()
  picker.result = png()
  m = await mountPage('pagesMy/setting/personalData')
  // The record arrives after mounting. Starting earlier would let a test edit a page whose data is
  // still on its way.
  await until(() => expect($('[data-test="nickname"]').text()).toBe('小鱼'))
})
afterEach(() => {
  m?.unmount()
})

describe('personal data', () => {
  it('edits the nickname inline and the gender by the sheet, and saves the whole record', async () => {
    expect($('[data-test="account"]').text()).toContain('tenvik_demo')
    await rename('大鱼')
    expect($('[data-test="nickname"]').text()).toBe('大鱼')
    await pickFemale()
    await $('[data-test="save"]').trigger('click')
    await until(() => expect(toasts()).toContain('保存成功'))
    // The untouched fields travel with the two edited ones, and `toEqual` fails if one is missing
    // or added. Choosing 女 is sent as `sex` 1.
    expect(saves()[0].body).toEqual({
      id: 10001,
      mobile: '13800138000',
      countryNo: '+86',
      head: '/demo/avatars/demo.svg',
      nickname: '大鱼',
      username: 'tenvik_demo',
      sex: 1,
    })
    expect(demo().nickname).toBe('大鱼')
    // the record comes back from the server a second later
    await until(() => expect(sent.filter((s) => s.method === 'GET')).toHaveLength(2), 2000)
  })

  it('a refused save keeps the edits and does not reload the record', async () => {
    setFault('POST /system/userInfo/app/info', { code: 500, msg: '昵称含敏感词' })
    await rename('敏感')
    await $('[data-test="save"]').trigger('click')
    await until(() => expect(toasts()).toContain('昵称含敏感词'))
    // A successful save reloads the record after a second, so 1.2 seconds is long enough to catch
    // a wrong reload. The count stays at 1, the load from setup.
    await new Promise((r) => setTimeout(r, 1200))
    expect($('[data-test="nickname"]').text()).toBe('敏感')
    expect(sent.filter((s) => s.method === 'GET')).toHaveLength(1)
  })

  it('uploads the picked picture with the login headers and shows it; only Save keeps it', async () => {
    await $('[data-test="upload"]').trigger('click')
    const dialog = await answerDialog(true)
    expect(dialog).toContain('权限申请')
    expect(dialog).toContain('为了修改您的头像，需要申请存储权限，是否同意?')
    await until(() => expect(avatar()).toMatch(/^blob:/))
    const upload = sent.find((s) => s.path === '/resource/oss/upload')!
    // The token differs from login to login, so only its beginning is matched. `toMatchObject`
    // ignores additional headers, which is why the absent one needs its own check below.
    expect(upload.headers).toMatchObject({
      clientid: 'test-client',
      authorization: expect.stringMatching(/^Bearer demo\./),
    })
    expect(upload.headers['content-language']).toBeUndefined()
    // The upload changes the picture on the page only; the stored record still has the old
    // address.
    expect(demo().head).toBe('/demo/avatars/demo.svg')
  })

  it('rejecting the permission shows the fixed text and asks again next time', async () => {
    await $('[data-test="upload"]').trigger('click')
    await answerDialog(false)
    await until(() => expect(toasts()).toContain('拒绝存储权限，您无法上传头像'))
    await $('[data-test="upload"]').trigger('click')
    // `answerDialog` gives back the dialog's text, so this also proves that a second dialog opened
    // and the refusal was not remembered.
    expect(await answerDialog(false)).toContain('权限申请')
  })

  it.each([
    ['the picker is left without a picture', () => (picker.result = null)],
    [
      'the upload reply is not JSON',
      () => server.use(http.post('*/resource/oss/upload', () => HttpResponse.text('<html>502</html>'))),
    ],
    [
      'the upload reply has no url',
      () => server.use(http.post('*/resource/oss/upload', () => HttpResponse.json({ code: 200, data: {} }))),
    ],
  ])('when %s the old avatar stays and a message shows', async (_, arrange) => {
    // Arranging after the mount is early enough: the picker is read when called, and handlers
    // added with `server.use` are tried before those already there. For the reply with an empty
    // `data`, `uploadedUrl` returns '', which has to count as a failed upload.
    arrange()
    await $('[data-test="upload"]').trigger('click')
    await answerDialog(true)
    await until(() => expect(toasts()).toContain('图片上传失败，请重试'))
    expect(avatar()).toBe('/demo/avatars/demo.svg')
  })
})
