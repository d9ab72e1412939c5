/*
 * Checks the feed video detail at two levels: the mounted page, where taps are judged by the
 * recorded requests and the counts shown, and the exported rules and useComments, called directly
 * with stubbed dependencies. Like and collect pass a login gate first, so the signed-out test
 * expects a dialog and no request, while a successful write when signed in is followed by a fresh
 * read of the detail. settle() stands between a mount or tap and the assertions about it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mountPage } from '@/test/mountPage'
import { setAppLocale } from '@/locale'
import { server } from '@dev/cloud/node'
import { setFault } from '@dev/cloud/kit'
import { collectType, starIcon, useComments, type FeedComment } from './videoDetail'
import { recordRequests } from '@/test/requests'
import { settle } from '@/test/settle'
import { answerDialog, openDialog } from '@/test/dialogs'
import { signIn } from '@/test/signIn'

const DETAIL = 'pagesVideo/videoDetail/videoDetail'
const requests = recordRequests()
type Mounted = Awaited<ReturnType<typeof mountPage>>
const count = (p: Mounted, what: 'likes' | 'collects') => Number(p.page.find(`[data-test="${what}"]`).text())

beforeEach(() => setAppLocale('en'))

describe('collect rules', () => {
  // A missing status still maps to type 0, yet shows no star: only 0 and 1 have an icon, so
  // undefined gives null.
  it.each([
    [0, 1, 'star-o'],
    [1, 0, 'star'],
    [undefined, 0, null],
    [null, 0, null],
  ])('status %j sends type %j and shows %j', (status, type, icon) => {
    expect(collectType(status)).toBe(type)
    expect(starIcon(status)).toBe(icon)
  })
})

describe('video detail', () => {
  it('plays the video, counting one play per opening, signed in or not', async () => {
    const p = await mountPage(DETAIL, { id: 702 })
    await settle()
    // arrayContaining ignores order and extra requests; it asks only that both the detail and the
    // play count were requested.
    expect(requests.asked()).toEqual(expect.arrayContaining(['/video/record/app/702', '/video/record/app/play/702']))
    const player = p.page.find('[data-test="player"]')
    expect(player.attributes('src')).toBe('/demo/video/sample2.mp4')
    expect(player.attributes()).toMatchObject({ controls: '', autoplay: '', loop: '' })
    expect(player.attributes('poster')).toMatch(/\/demo\/feed\/cover-\d\.svg/)
    // Read after the first opening has settled, so that opening's play is already in the number
    // and just the second mount can add one.
    const before = Number((await (await fetch('https://api.tenvik.example/video/record/app/702')).json()).data.playCnt)
    await mountPage(DETAIL, { id: 702 })
    await settle()
    const after = Number((await (await fetch('https://api.tenvik.example/video/record/app/702')).json()).data.playCnt)
    expect(after).toBe(before + 1)
  })

  it.each<[string, Record<string, number>, () => void]>([
    ['its detail fails', { id: 702 }, () => setFault('/video/record/app/:id', { network: true })],
    ['it has no id', {}, () => undefined],
  ])('says the video cannot be played when %s, instead of a black screen', async (_, query, fault) => {
    // Set before mounting, because the page asks for its detail as it opens.
    fault()
    const p = await mountPage(DETAIL, query)
    await settle()
    expect(p.page.find('[data-test="player"]').exists()).toBe(false)
    expect(p.page.find('[data-test="unavailable"]').text()).toBe('Video playback failed')
  })

  it('signed out: like and collect ask for a login; later leaves the page as it was', async () => {
    const p = await mountPage(DETAIL, { id: 701 })
    await settle()
    const likes = count(p, 'likes')
    await p.page.find('[data-test="like"]').trigger('click')
    await settle()
    expect(openDialog()?.textContent).toContain('Not logged in')
    await answerDialog(false)
    await settle()
    expect(requests.asked().some((u) => u.includes('/like/'))).toBe(false)
    expect(count(p, 'likes')).toBe(likes)

    await p.page.find('[data-test="collect"]').trigger('click')
    await settle()
    expect(openDialog()?.textContent).toContain('Go to Login')
    await answerDialog(true)
    await settle()
    expect(p.top()?.path).toBe('pages/login/login')
    expect(requests.asked().some((u) => u.includes('/collect/'))).toBe(false)
  })

  it('signed in: a like and a collection re-read the counts; a second collect tap removes it', async () => {
    signIn()
    const p = await mountPage(DETAIL, { id: 701 })
    await settle()
    const likes = count(p, 'likes')
    const collects = count(p, 'collects')
    expect(p.page.find('[data-test="star"]').classes()).toContain('van-icon-star-o')

    await p.page.find('[data-test="like"]').trigger('click')
    await settle()
    expect(count(p, 'likes')).toBe(likes + 1)

    await p.page.find('[data-test="collect"]').trigger('click')
    await settle()
    expect(requests.asked()).toContain('/video/record/app/collect/701?type=1')
    expect(count(p, 'collects')).toBe(collects + 1)
    // classes() returns an array, so toContain compares whole class names: the outlined
    // van-icon-star-o would not satisfy this.
    expect(p.page.find('[data-test="star"]').classes()).toContain('van-icon-star')

    await p.page.find('[data-test="collect"]').trigger('click')
    await settle()
    // The status is now 1, so collectType gives 0 and the same tap removes the collection.
    expect(requests.asked()).toContain('/video/record/app/collect/701?type=0')
    expect(count(p, 'collects')).toBe(collects)
  })

  it('changes nothing when a like is answered with another code', async () => {
    signIn()
    // The HTTP status stays 200 and only the body's code is 403, so the refusal can be seen only
    // by looking at the code.
    server.use(http.get('*/video/record/app/like/:id', () => HttpResponse.json({ code: 403, msg: 'no' })))
    const p = await mountPage(DETAIL, { id: 701 })
    await settle()
    // Counted after the opening has settled, so the page's own first read is in the baseline and
    // one more would mean a re-read.
    const reads = requests.asked().filter((u) => u === '/video/record/app/701').length
    await p.page.find('[data-test="like"]').trigger('click')
    await settle()
    expect(requests.asked().filter((u) => u === '/video/record/app/701').length).toBe(reads)
  })

  it('shows a detail without a comment list as usual', async () => {
    const p = await mountPage(DETAIL, { id: 704 })
    await settle()
    expect(p.page.find('[data-test="player"]').exists()).toBe(true)
    expect(p.page.text()).toContain('加热棒温度怎么设')
  })
})

describe('comment facility', () => {
  it('sends the text to the reply target, then empties both and re-reads; busy until settled', async () => {
    signIn()
    const reload = vi.fn(async () => undefined)
    const c = useComments({ recordId: () => '701', signedIn: async () => true, reload })
    const target: FeedComment = { id: 1, nickname: '小鱼', expanded: false }
    c.answer(target)
    expect(c.state).toMatchObject({ target: { id: 1, nickname: '小鱼' }, focus: true })
    c.state.text = '同意'
    let sentBody: unknown
    // Sampled inside the request handler, because send() has already reset busy by the time it
    // resolves.
    let busyWhileSending = false
    server.use(
      http.post('*/video/recordComment/appComment', async ({ request }) => {
        sentBody = await request.json()
        busyWhileSending = c.state.busy
        return HttpResponse.json({ code: 200, msg: '' })
      }),
    )
    await c.send()
    expect(busyWhileSending).toBe(true)
    // parentId comes from the reply target's id; with no target send() would pass null.
    expect(sentBody).toEqual({ recordId: '701', parentId: 1, comment: '同意' })
    expect(c.state).toMatchObject({ text: '', target: null, busy: false })
    expect(reload).toHaveBeenCalledOnce()

    // toggle() flips the object it is given; answer() copied only id and nickname, so emptying the
    // target left this one intact.
    c.toggle(target)
    expect(target.expanded).toBe(true)
  })

  it('keeps the text when the reply is not 200, and sends nothing signed out', async () => {
    // send() clears text and target and reloads only on body code 200; busy is reset on either
    // path, so the user can try again.
    server.use(http.post('*/video/recordComment/appComment', () => HttpResponse.json({ code: 500, msg: 'x' })))
    const reload = vi.fn(async () => undefined)
    const c = useComments({ recordId: () => '701', signedIn: async () => true, reload })
    c.state.text = 'hello'
    await c.send()
    expect(c.state).toMatchObject({ text: 'hello', busy: false })
    expect(reload).not.toHaveBeenCalled()

    // Drops the refused send above from the record, so the empty list speaks for the signed-out
    // call alone.
    requests.clear()
    const out = useComments({ recordId: () => '701', signedIn: async () => false, reload })
    out.state.text = 'hi'
    await out.send()
    expect(requests.asked()).toEqual([])
  })
})
