/*
 * Exercises the device edit page from its detail request to its three outcomes: saving the share
 * code as a picture, renaming, and deleting. The page fills the name and password from the detail
 * reply and draws a QR code when there is a password to share. Media and feedback are replaced by
 * spies, while renames and deletions are also checked in the mocked cloud's own records. Tests
 * that need special settings override the detail reply before mounting, because the page reads it
 * on opening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mountPage } from '@/test/mountPage'
import { server } from '@dev/cloud/node'
import { setFault } from '@dev/cloud/kit'
import { bindingOf } from '@dev/cloud/world'
import { demoUserId, endPairingTest, HOME, isBound, startPairingTest } from '@/test/pairing'
import { recordRequests } from '@/test/requests'
import { settle } from '@/test/settle'
import { fb } from '@/test/feedbackStandIn'

vi.mock('@/platform/feedback', async () => (await import('@/test/feedbackStandIn')).fb)

const requests = recordRequests()
/**
 * The mock factory below can run before the ordinary constants of this module are set, so the
 * spies are created through vi.hoisted. The image save resolves to true, which leads the page to
 * its success toast.
 */
const media = vi.hoisted(() => ({
  saveImageToAlbum: vi.fn(async () => true),
  saveVideoToAlbum: vi.fn(),
  pickImage: vi.fn(),
}))
vi.mock('@/platform/media', () => media)

const PAGE = 'pages/intelligence/smartLinker/editDevice'
const DID = 'VV02B7D5F869'
type Page = Awaited<ReturnType<typeof mountPage>>
const input = (m: Page, name: string) => m.page.find(`[data-test="${name}"] input`).element as HTMLInputElement
/**
 * Reads the text behind the QR code from the page instance, since the picture itself cannot be
 * compared with a string.
 */
const qrOf = (m: Page) => (m.page.vm as unknown as { qrData: string }).qrData

/**
 * Replaces the detail reply, echoing the requested did and leaving `extra` exactly as given, so
 * that broken settings can be served. Call it before mounting.
 */
function detailWith(extra: unknown) {
  server.use(
    http.get('*/device/user/app/device/detail/:did', ({ params }) =>
      HttpResponse.json({ code: 200, msg: '', data: { did: params.did, deviceNickname: '加热棒', extra } }),
    ),
  )
}

beforeEach(startPairingTest)
afterEach(endPairingTest)

describe('device edit', () => {
  it('shows the name, the masked password and the share code as a QR picture that saves to the album', async () => {
    const m = await mountPage(PAGE, { did: DID, icon: '/demo/devices/heater.svg' })
    await settle()
    // drawing the code takes its own time on a busy machine
    await vi.waitFor(() => expect(m.page.find('[data-test="qr"] img').exists()).toBe(true))
    expect(input(m, 'name').value).toBe('加热棒')
    expect(input(m, 'password').type).toBe('password')
    expect(input(m, 'password').disabled).toBe(true)
    // Taken from the form instead of being written out, and checked for content first, so that the
    // comparison below cannot pass with both sides lacking a password.
    const pwd = input(m, 'password').value
    expect(pwd).not.toBe('')
    // The same did, comma, password form that the share-code scan of the add-device page accepts.
    expect(qrOf(m)).toBe(`${DID},${pwd}`)
    const picture = m.page.find('[data-test="qr"] img').attributes('src')
    expect(picture).toMatch(/^data:image\/png;base64,/)

    await m.page.find('[data-test="qr"]').trigger('click')
    await settle()
    // Emitted on the preview component directly, so the test does not depend on the timing of a
    // touch; the action sheet searched below is its result.
    m.page.findComponent({ name: 'van-image-preview' }).vm.$emit('longPress')
    await settle()
    const save = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find(
      (e) => e.textContent?.trim() === '保存图片',
    )
    save!.click()
    await settle()
    // The saved picture has to be the very data URL drawn on the page.
    expect(media.saveImageToAlbum).toHaveBeenCalledWith(picture)
    expect(fb.toast).toHaveBeenCalledWith('保存成功', { icon: 'success' })
  })

  it('the preview closes with its close button and, in a browser, saves with a button a mouse can press', async () => {
    const m = await mountPage(PAGE, { did: DID, icon: '' })
    await settle()
    await vi.waitFor(() => expect(m.page.find('[data-test="qr"] img').exists()).toBe(true))
    const picture = m.page.find('[data-test="qr"] img').attributes('src')
    await m.page.find('[data-test="qr"]').trigger('click')
    await settle()
    // A function, so that the prop is read afresh before and after the close button is pressed.
    const shown = () => m.page.findComponent({ name: 'van-image-preview' }).props('show')
    expect(shown()).toBe(true)
    document.querySelector<HTMLElement>('[data-test="qr-save"]')!.click()
    await settle()
    expect(media.saveImageToAlbum).toHaveBeenCalledWith(picture)
    expect(fb.toast).toHaveBeenCalledWith('保存成功', { icon: 'success' })
    document.querySelector<HTMLElement>('.van-image-preview__close-icon')!.click()
    await settle()
    expect(shown()).toBe(false)
  })

  // '%7Boops' decodes to '{oops', which does not parse; the second extra parses but has no pwd.
  // The name comes from its own field of the reply and still fills, while the code is left out
  // because it would lack its password.
  it.each([
    ['not JSON', '%7Boops'],
    ['without pwd', encodeURIComponent('{"temp_on":1}')],
  ])('settings %s: the name fills, no password, no code', async (_, extra) => {
    detailWith(extra)
    const m = await mountPage(PAGE, { did: DID, icon: '' })
    await settle()
    expect(input(m, 'name').value).toBe('加热棒')
    expect(input(m, 'password').value).toBe('')
    expect(m.page.find('[data-test="qr"]').exists()).toBe(false)
  })

  it('renames with only the name checked, also without a stored password', async () => {
    // With an empty stored password, a rule on the password field would block the rename, so this
    // shows that the name alone is checked.
    detailWith(encodeURIComponent('{"pwd":""}'))
    const bodies = () => requests.posts('/device/user/app/device/rename')
    const m = await mountPage(PAGE, { did: DID, icon: '' })
    await settle()
    // An emptied name must stop at the form rule, before any request is sent.
    await m.page.find('[data-test="name"] input').setValue('')
    await m.page.find('[data-test="save"]').trigger('click')
    await settle()
    expect(m.page.text()).toContain('Please enter device name')
    expect(bodies()).toEqual([])

    await m.page.find('[data-test="name"] input').setValue('Rod & co')
    await m.page.find('[data-test="save"]').trigger('click')
    await settle()
    expect(bodies()).toEqual([{ did: DID, deviceNickname: 'Rod & co' }])
    // Looks at the cloud's record as well, since the request body alone does not show that the
    // rename took effect.
    expect(bindingOf(demoUserId(), DID)?.deviceNickname).toBe('Rod & co')
    expect(fb.toast).toHaveBeenCalledWith('Modify successful', { icon: 'success' })
    expect(m.top()?.path).toBe(PAGE)
  })

  it('deletes only after the confirmation, without a toast, and goes home', async () => {
    const m = await mountPage(PAGE, { did: DID, icon: '' })
    await settle()
    fb.showModal.mockResolvedValueOnce(false)
    await m.page.find('[data-test="delete"]').trigger('click')
    await settle()
    expect(isBound(DID)).toBe(true)
    expect(fb.showModal).toHaveBeenCalledWith({
      title: 'Tip:',
      content: 'Are you sure you want to delete this device?',
    })

    await m.page.find('[data-test="delete"]').trigger('click')
    await settle()
    expect(isBound(DID)).toBe(false)
    expect(fb.toast).not.toHaveBeenCalled()
    expect(m.top()?.path).toBe(HOME)
  })

  // The route keys combine method and path, and the delete route is a GET. The last column is the
  // data-test name of the button to press.
  it.each([
    ['rename', 'POST /device/user/app/device/rename', 'save'],
    ['delete', 'GET /device/user/app/device/delete/:did', 'delete'],
  ])('a refused %s shows the message and stays', async (_, routeKey, button) => {
    setFault(routeKey, { code: 403, msg: '无权操作' })
    const m = await mountPage(PAGE, { did: DID, icon: '' })
    await settle()
    await m.page.find(`[data-test="${button}"]`).trigger('click')
    await settle()
    expect(fb.toast).toHaveBeenCalledWith('无权操作')
    expect(m.top()?.path).toBe(PAGE)
    expect(isBound(DID)).toBe(true)
  })
})
