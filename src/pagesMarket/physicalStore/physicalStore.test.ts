/*
 * Mounts the store map page with the phone's position, the outside apps, the dialler and the map
 * component replaced, and watches the markers, the centre and the nearby requests. The centre can
 * come from three sources: the query position, the phone's own fix and a city picked in the
 * chooser. Much of the file checks their precedence: the fix replaces the query position, a picked
 * city beats a fix that comes later, and a late or failed reply must not displace the stores
 * already shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { http, HttpResponse } from 'msw'
import { createPinia } from 'pinia'
import { back } from '@/framework'
import { mountPage } from '@/test/mountPage'
import { storage } from '@/platform/storage'
import { setAppLocale } from '@/locale'
import { useStateStore } from '@/store'
import { server } from '@dev/cloud/node'
import { setFault } from '@dev/cloud/kit'
import ChooseCity from '../chooseCity/chooseCity.vue'
import { toMarkers } from './storeMap'
import { answerDialog, dismissDialogs, openDialog } from '@/test/dialogs'
import { recordRequests } from '@/test/requests'
import { settle } from '@/test/settle'
import { lastToast } from '@/test/toasts'

const position = vi.hoisted(() => ({ getPosition: vi.fn() }))
vi.mock('@/platform/location', () => position)
/**
 * Both report success by default; openMapLocation does so through a promise and openAppScheme
 * directly.
 */
const apps = vi.hoisted(() => ({ openMapLocation: vi.fn(async () => true), openAppScheme: vi.fn(() => true) }))
// The real module is spread in first, so its other exports keep working and only these two
// functions are replaced.
vi.mock('@/platform/apps', async (original) => ({ ...(await original<object>()), ...apps }))
const phone = vi.hoisted(() => ({ makePhoneCall: vi.fn(() => true) }))
vi.mock('@/platform/phone', async (original) => ({ ...(await original<object>()), ...phone }))

// the real map needs a layout engine; this one lists the markers it was given and its centre
vi.mock('./components/StoreMap.vue', () => ({
  default: defineComponent({
    props: { center: Object, scale: Number, self: Object, markers: Array },
    emits: ['markertap'],
    // Props are read inside the returned function, so the stub is drawn anew when the centre or
    // the markers change.
    setup(props, { emit }) {
      return () =>
        h(
          'div',
          {
            'data-test': 'map',
            'data-center': props.center ? `${props.center.longitude},${props.center.latitude}` : '',
            'data-datum': (props.center as { datum?: string } | undefined)?.datum ?? '',
          },
          [
            ...(props.markers as { id: string | number; title: string; longitude: string; latitude: string }[]).map(
              (m) =>
                h(
                  'button',
                  {
                    'data-test': `marker-${m.id}`,
                    'data-at': `${m.longitude},${m.latitude}`,
                    // The id is sent as text although the replies carry numbers, so the page has
                    // to match a tapped marker without relying on the type.
                    onClick: () => emit('markertap', String(m.id)),
                  },
                  m.title,
                ),
            ),
          ],
        )
    },
  }),
}))

const PAGE = 'pagesMarket/physicalStore/physicalStore'
const CHOOSER = 'pagesMarket/chooseCity/chooseCity'
/**
 * Beijing, while the query positions in these tests are in Shanghai; the centre and the store
 * names thus reveal which of the two was used.
 */
const BEIJING_FIX = { ok: true, longitude: 116.4074, latitude: 39.9042, accuracy: 20 }

const requests = recordRequests()
// a test may leave the location dialog open
afterEach(dismissDialogs)
/**
 * Just the query strings, in the order sent, so a test can check both which positions were asked
 * for and which came first.
 */
const nearby = () => requests.to('/shop/branch/nearby').map((s) => s.search)

beforeEach(() => {
  setAppLocale('en')
  // Some tests leave behind another fix or a promise that is still open; the reset removes it
  // before the Beijing default returns.
  position.getPosition.mockReset().mockResolvedValue(BEIJING_FIX)
  // mockClear forgets the calls but keeps the implementation that returns true.
  apps.openMapLocation.mockClear()
  phone.makePhoneCall.mockClear()
})

describe('store markers', () => {
  it('carry six decimals, keep the reply order and skip stores without a position', () => {
    // Numbers and numeric texts both work: 120.5 becomes '120.500000' and 31.1234567 is rounded to
    // '31.123457'. The store with an empty lng and the null entry give no marker, and the others
    // keep their order.
    const markers = toMarkers([
      { id: 7, name: 'A', lng: 120.5, lat: '30.25', addressDetail: 'x', personName: '', mobile: '1' },
      { id: 8, name: 'no place', lng: '', lat: 30 },
      { id: 9, name: 'B', lng: 121, lat: 31.1234567 },
      null,
    ])
    expect(markers.map((m) => [m.id, m.longitude, m.latitude, m.width, m.height])).toEqual([
      [7, '120.500000', '30.250000', 22, 30],
      [9, '121.000000', '31.123457', 22, 30],
    ])
  })
})

describe('store map', () => {
  it('with a query position and the consent asks for stores twice: the query position, then its own WGS-84 fix', async () => {
    // With the agreement already stored the page goes straight to the fix; without it the location
    // dialog opens first, as the next test shows.
    storage.set('locationPurposeAgreed', true)
    const page = await mountPage(PAGE, { longitude: '121.4737', latitude: '31.2304' })
    await settle()
    expect(position.getPosition).toHaveBeenCalledWith('wgs84')
    // The request for the query position comes first and does not wait for the fix, which then
    // brings a second one. Latitude leads here, whereas data-center puts longitude first.
    expect(nearby()).toEqual(['?latitude=31.2304&longitude=121.4737', '?latitude=39.9042&longitude=116.4074'])
    expect(page.page.find('[data-test="map"]').attributes('data-center')).toBe('116.4074,39.9042')
    expect(page.page.findAll('[data-test^="marker-"]').map((m) => m.text())).toEqual([
      'Tenvik 北京旗舰店',
      'Tenvik 北京朝阳门店',
    ])
    expect(page.page.find('[data-test="city"]').text()).toContain('北京市')
  })

  it('without a query position and with the consent refused asks for no stores and draws no markers', async () => {
    // Empty texts count as no position; read as numbers they would become 0,0 and send a request
    // for stores there.
    const page = await mountPage(PAGE, { longitude: '', latitude: '' })
    await settle()
    expect(openDialog()!.textContent).toContain('定位权限申请')
    await answerDialog(false)
    expect(lastToast()).toContain('已拒绝定位权限，部分功能将受限')
    // All requests are compared, not just the nearby ones, so a refusal must not lead to a city
    // lookup either.
    expect(requests.sent.map((s) => s.path)).toEqual([])
    expect(page.page.findAll('[data-test^="marker-"]')).toHaveLength(0)
    expect(page.page.find('[data-test="city"]').text()).toContain('-')
  })

  it('an agreement is stored and the fix brings its stores', async () => {
    const page = await mountPage(PAGE)
    await settle()
    await answerDialog(true)
    expect(storage.get('locationPurposeAgreed')).toBe(true)
    // The two Beijing stores, which can only come from the fix because the page was opened without
    // a query position.
    expect(page.page.findAll('[data-test^="marker-"]')).toHaveLength(2)
  })

  it('a tapped marker opens its sheet with "-" for what the store lacks; call and navigate use it', async () => {
    storage.set('locationPurposeAgreed', true)
    // A Shanghai fix, because the stores with ids 2 and 4 that the sheet tests tap are found
    // around it.
    position.getPosition.mockResolvedValue({ ok: true, longitude: 121.4737, latitude: 31.2304, accuracy: 5 })
    const page = await mountPage(PAGE)
    await settle()
    await page.page.find('[data-test="marker-2"]').trigger('click')
    await settle()
    // Searched in the whole document on each call, since the sheet is not there until a marker has
    // been tapped.
    const sheet = () => document.querySelector('[data-test="sheet"]')!
    expect(sheet().querySelector('[data-test="sheet-title"]')!.textContent).toBe('Tenvik 徐汇门店')
    expect(sheet().querySelector('[data-test="person"]')!.textContent).toBe('-')
    ;(sheet().querySelector('[data-test="call"]') as HTMLElement).click()
    expect(phone.makePhoneCall).toHaveBeenCalledWith('13800002222')
    ;(sheet().querySelector('[data-test="navigate"]') as HTMLElement).click()
    // The position is the store's own, as numbers, and not the fix the stores were searched
    // around.
    expect(apps.openMapLocation).toHaveBeenCalledWith({
      latitude: 31.1886,
      longitude: 121.4365,
      name: 'Tenvik 徐汇门店',
      address: '上海市徐汇区漕溪北路 88 号',
    })
  })

  it('a store without a mobile number greys "拨打电话" and says so instead of dialling', async () => {
    storage.set('locationPurposeAgreed', true)
    position.getPosition.mockResolvedValue({ ok: true, longitude: 121.4737, latitude: 31.2304, accuracy: 5 })
    const page = await mountPage(PAGE)
    await settle()
    await page.page.find('[data-test="marker-4"]').trigger('click')
    await settle()
    const call = document.querySelector<HTMLElement>('[data-test="sheet"] [data-test="call"]')!
    // The button looks switched off but must still take the tap, or the toast explaining the
    // missing number would never appear.
    expect(call.classList).toContain('off')
    call.click()
    await settle()
    expect(phone.makePhoneCall).not.toHaveBeenCalled()
    expect(lastToast()).toContain('This store has left no number')
  })

  it('a late reply for the query position never replaces the stores around the fix', async () => {
    storage.set('locationPurposeAgreed', true)
    // Marks the first request, the one for the query position, which is held back 50 ms while the
    // second is answered at once; the replies thus arrive in reverse order.
    let first = true
    server.use(
      http.get('*/shop/branch/nearby', async () => {
        // The flag is cleared before the wait, so the second request already finds it false while
        // the first is still held.
        if (first) {
          first = false
          await new Promise((r) => setTimeout(r, 50))
          return HttpResponse.json({ code: 200, msg: '', data: [{ id: 1, name: 'stale', lng: 1, lat: 1 }] })
        }
        return HttpResponse.json({ code: 200, msg: '', data: [{ id: 2, name: 'fresh', lng: 2, lat: 2 }] })
      }),
    )
    const page = await mountPage(PAGE, { longitude: '121.4737', latitude: '31.2304' })
    // 80 ms outlasts the 50 ms delay, so the stale reply has arrived by the time the markers are
    // read.
    await new Promise((r) => setTimeout(r, 80))
    await settle()
    expect(page.page.findAll('[data-test^="marker-"]').map((m) => m.text())).toEqual(['fresh'])
  })

  it('a failed nearby request for the fix keeps the markers; a failed lookup on show keeps the label', async () => {
    storage.set('locationPurposeAgreed', true)
    position.getPosition.mockResolvedValue({ ok: true, longitude: 121.48, latitude: 31.24, accuracy: 5 })
    // The first request succeeds and later ones get a body code of 500, so 'kept' can only come
    // from the query position.
    let calls = 0
    server.use(
      http.get('*/shop/branch/nearby', () =>
        ++calls === 1
          ? HttpResponse.json({ code: 200, msg: '', data: [{ id: 1, name: 'kept', lng: 121.47, lat: 31.23 }] })
          : HttpResponse.json({ code: 500, msg: 'busy' }),
      ),
    )
    const page = await mountPage(PAGE, { longitude: '121.4737', latitude: '31.2304' })
    await settle()
    // Makes sure the failing request was really sent; without it the kept marker would prove
    // nothing.
    expect(calls).toBe(2)
    expect(page.page.findAll('[data-test^="marker-"]').map((m) => m.text())).toEqual(['kept'])
    expect(page.page.find('[data-test="city"]').text()).toContain('上海市')

    // Set only once the label reads 上海市. Opening the chooser and coming back shows the page again,
    // and the lookup made then fails.
    setFault('/shop/branch/app/regeo', { status: 502 })
    await page.page.find('[data-test="city"]').trigger('click')
    await settle()
    await back()
    await settle()
    expect(page.page.find('[data-test="city"]').text()).toContain('上海市')
  })

  // Opens the chooser from the city button, searches and taps the first row, so the search text
  // must put the wanted city on top. The test has to pass the real chooser to mountPage, and the
  // helper returns once the map page is alone on the stack again.
  async function pickInChooser(page: Awaited<ReturnType<typeof mountPage>>, search: string) {
    await page.page.find('[data-test="city"]').trigger('click')
    await settle()
    expect(page.top()?.path).toBe(CHOOSER)
    // Looked up from the wrapper because page.page is the map page underneath, not the chooser.
    const chooser = page.wrapper.find(`[data-page="${CHOOSER}"]`)
    await chooser.find('[data-test="city-search"] input').setValue(search)
    await chooser.find('.city-row').trigger('click')
    await settle()
    expect(page.stack()).toEqual([PAGE])
  }

  it("a city picked in the chooser moves the map and the label there and shows that city's stores", async () => {
    storage.set('locationPurposeAgreed', true)
    position.getPosition.mockResolvedValue({ ok: true, longitude: 121.4737, latitude: 31.2304, accuracy: 5 })
    const page = await mountPage(PAGE, undefined, { pages: { [CHOOSER]: ChooseCity } })
    await settle()
    expect(page.page.findAll('[data-test^="marker-"]')).toHaveLength(4)
    await pickInChooser(page, 'beijing')
    const [lng, lat] = page.page.find('[data-test="map"]').attributes('data-center')!.split(',').map(Number)
    // Whole degrees are enough to tell the city: about 116.4 and 39.9 round to 116 and 40.
    expect([lng, lat].map((n) => Math.round(n))).toEqual([116, 40])
    // Positions from the city table are drawn as GCJ-02, unlike the phone's fix, which comes as
    // WGS-84.
    expect(page.page.find('[data-test="map"]').attributes('data-datum')).toBe('gcj02')
    expect(nearby().at(-1)).toBe(`?latitude=${lat}&longitude=${lng}`)
    expect(page.page.find('[data-test="city"]').text()).toContain('北京市')
    expect(page.page.findAll('[data-test^="marker-"]').map((m) => m.text())).toEqual([
      'Tenvik 北京旗舰店',
      'Tenvik 北京朝阳门店',
    ])
  })

  it('a fix that comes in after a city was picked leaves the map at the city', async () => {
    storage.set('locationPurposeAgreed', true)
    // Filled with the promise's resolve function as soon as getPosition's promise is built, so the
    // test decides when the fix arrives.
    let giveFix: (fix: typeof BEIJING_FIX) => void = () => {}
    position.getPosition.mockReturnValue(new Promise((resolve) => (giveFix = resolve)))
    const page = await mountPage(
      PAGE,
      { longitude: '121.4737', latitude: '31.2304' },
      { pages: { [CHOOSER]: ChooseCity } },
    )
    await settle()
    await pickInChooser(page, 'hangz')
    // Centre and request count are noted before the fix is released, so a map that moved or a
    // further store request would show up below.
    const atCity = page.page.find('[data-test="map"]').attributes('data-center')
    const asked = nearby().length
    giveFix(BEIJING_FIX)
    await settle()
    expect(page.page.find('[data-test="map"]').attributes('data-center')).toBe(atCity)
    expect(nearby()).toHaveLength(asked)
    expect(page.page.findAll('[data-test^="marker-"]').map((m) => m.text())).toEqual(['Tenvik 杭州门店'])
  })

  it('centres on the WGS-84 fix as such, and on the query position as GCJ-02', async () => {
    storage.set('locationPurposeAgreed', true)
    let giveFix: (fix: typeof BEIJING_FIX) => void = () => {}
    position.getPosition.mockReturnValue(new Promise((resolve) => (giveFix = resolve)))
    const page = await mountPage(PAGE, { longitude: '121.4737', latitude: '31.2304' })
    await settle()
    // While the fix is outstanding the centre is the query position, so its datum can be read
    // before the fix replaces it.
    expect(page.page.find('[data-test="map"]').attributes('data-datum')).toBe('gcj02')
    giveFix(BEIJING_FIX)
    await settle()
    expect(page.page.find('[data-test="map"]').attributes('data-datum')).toBe('wgs84')
  })

  it('a body code 401 clears the stored login through its own store; the app store keeps its memory', async () => {
    // The login is stored before the app store is created, which is how its token comes to be
    // 'T1'.
    storage.set('token', 'T1')
    storage.set('isLogin', true)
    storage.set('clientId', 'C1')
    // The test makes its own pinia and hands it to the page, so app is the very store the mounted
    // page would use.
    const pinia = createPinia()
    const app = useStateStore(pinia)
    storage.set('locationPurposeAgreed', true)
    setFault('/shop/branch/nearby', { code: 401, msg: 'expired' })
    await mountPage(PAGE, undefined, { pinia })
    await settle()
    // Texts are cleared to '' and the login flag to false; the values are emptied rather than left
    // undefined.
    expect([storage.get('token'), storage.get('clientId'), storage.get('isLogin')]).toEqual(['', '', false])
    // The in-memory token is unchanged although the stored one is gone, so after a 401 the two may
    // differ.
    expect(app.token).toBe('T1')
  })
})
