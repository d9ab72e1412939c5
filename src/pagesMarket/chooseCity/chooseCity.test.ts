/*
 * Checks the city table as plain data, then drives the chooser as a user would, opened over a
 * market tab that holds Guangzhou. The phone's position is mocked to Shanghai, so the city that
 * turns up tells which source it came from. Results are read in two places, storage and
 * marketLocation, because the ways of choosing write different parts of them: a picked entry
 * leaves the stored position alone, and locating again leaves the market's position alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { settle } from '@/test/settle'
import { mountPage } from '@/test/mountPage'
import { storage } from '@/platform/storage'
import { setAppLocale } from '@/locale'
import { setFault } from '@dev/cloud/kit'
import { marketLocation } from '@/pages/market/marketLocation'
import ChooseCity from './chooseCity.vue'
import { allCities, pickCity } from './chooseCity'
import { alphabet, cityList } from './cityTable'

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be created by
 * vi.hoisted; an ordinary const would not exist yet.
 */
const position = vi.hoisted(() => ({ getPosition: vi.fn() }))
vi.mock('@/platform/location', () => position)

const CHOOSER = 'pagesMarket/chooseCity/chooseCity'
const SHANGHAI_FIX = { ok: true, longitude: 121.4737, latitude: 31.2304, accuracy: 20 }

/**
 * The order is longitude, latitude, city, cityId; the expected arrays and the slice(2) further
 * down depend on it.
 */
const stored = () => ['longitude', 'latitude', 'city', 'cityId'].map((k) => storage.get(k))
const byName = (name: string) => allCities().find((c) => c.name === name)!

/** The market tab with a stored Guangzhou, and the chooser opened over it from its city button. */
async function chooserOverMarket() {
  // Storage is filled before the page is mounted. The market record later shows these same
  // coordinates, although nothing in the test writes them there.
  storage.set('locationPurposeAgreed', true)
  storage.set('longitude', 113.2644)
  storage.set('latitude', 23.1291)
  storage.set('city', '广州市')
  storage.set('cityId', '440100')
  const app = await mountPage('pages/market/market', undefined, { pages: { [CHOOSER]: ChooseCity } })
  await settle()
  await app.page.find('[data-test="city"]').trigger('click')
  await settle()
  expect(app.top()?.path).toBe(CHOOSER)
  // A function rather than a found element, so each call searches the current DOM and not the one
  // from before a tap.
  const chooser = () => app.wrapper.find(`[data-page="${CHOOSER}"]`)
  return { app, chooser }
}

beforeEach(() => {
  setAppLocale('en')
  // mockReset drops the failing fix a test may have set, together with the recorded calls, before
  // the default is put back.
  position.getPosition.mockReset().mockResolvedValue(SHANGHAI_FIX)
})

describe('city table', () => {
  it('has one group per letter, letters matching pinyin, unique ids, sorted by pinyin', () => {
    expect(cityList.map((g) => g.idx)).toEqual(alphabet)
    expect(alphabet).toHaveLength(22)
    const ids = new Set<number>()
    for (const g of cityList) {
      const pinyins = g.cities.map((c) => c.pinyin)
      // sort works in place, so a copy is sorted; otherwise the list would be compared with itself
      // and pass in any order.
      expect(pinyins).toEqual([...pinyins].sort())
      for (const c of g.cities) {
        expect(c.pinyin).toMatch(/^[a-z]+$/)
        expect(c.pinyin[0].toUpperCase()).toBe(g.idx)
        // An empty code is accepted here, but the uniqueness check in the next test leaves room
        // for one such entry at most.
        expect(c.cityId).toMatch(/^(\d{6})?$/)
        ids.add(c.id)
      }
    }
    // A repeated id would enter the set once and make it smaller than the list.
    expect(ids.size).toBe(allCities().length)
  })

  it('holds every prefecture- and county-level place with its code and a centre in China', () => {
    const cities = allCities()
    expect(cities.length).toBeGreaterThan(2100)
    expect(cities.length).toBeLessThan(2400)
    expect(new Set(cities.map((c) => c.cityId)).size).toBe(cities.length)
    for (const c of cities) {
      // The second argument is the message shown on failure, which names the city that is off.
      expect(c.latitude, c.name).toBeGreaterThan(3)
      expect(c.latitude, c.name).toBeLessThan(54)
      expect(c.longitude, c.name).toBeGreaterThan(73)
      expect(c.longitude, c.name).toBeLessThan(136)
      // Counts the digits after the point: 31.2304 gives 4, and a whole number has no second part
      // and counts as 0.
      expect(String(c.latitude).split('.')[1]?.length ?? 0).toBeLessThanOrEqual(6)
    }
    const places = Object.fromEntries(cities.map((c) => [c.name, c.cityId]))
    expect(places).toMatchObject({
      北京市: '110100',
      普洱市: '530800',
      哈密市: '650500',
      昌吉回族自治州: '652300',
      儋州市: '460400',
      仙桃市: '429004',
      石河子市: '659001',
      昆山市: '320583',
      沛县: '320322',
      鄂伦春自治旗: '150723',
    })
  })

  // Many of these names hold characters with more than one reading: 单 is shan and not dan, 六 is lu
  // and not liu, 重 is chong and not zhong. In 吕梁 the ü is written v, which keeps the pinyin within
  // a to z.
  it.each([
    ['阿坝藏族羌族自治州', 'aba', 'A'],
    ['单县', 'shan', 'S'],
    ['六安市', 'luan', 'L'],
    ['吕梁市', 'lvliang', 'L'],
    ['重庆市', 'chongqing', 'C'],
    ['蚌埠市', 'bengbu', 'B'],
  ])('files %s under its place-name pinyin %s', (name, pinyin, letter) => {
    const group = cityList.find((g) => g.cities.some((c) => c.name === name))!
    expect(group.idx).toBe(letter)
    expect(group.cities.find((c) => c.name === name)!.pinyin).toBe(pinyin)
  })
})

describe('city chooser', () => {
  it('shows the stored city; a picked entry goes to storage (not the position) and to the market tab, then back', async () => {
    const { app, chooser } = await chooserOverMarket()
    expect(chooser().find('[data-test="current-city"]').text()).toContain('广州市')
    const hangzhou = byName('杭州市')
    await chooser().find(`[data-test="city-${hangzhou.id}"]`).trigger('click')
    await settle()
    // The position is still Guangzhou's while the city is already Hangzhou; the entry's own centre
    // goes to the market record only.
    expect(stored()).toEqual([113.2644, 23.1291, '杭州市', '330100'])
    expect({ ...marketLocation }).toEqual({
      city: '杭州市',
      cityId: '330100',
      longitude: hangzhou.longitude,
      latitude: hangzhou.latitude,
    })
    expect(app.stack()).toEqual(['pages/market/market'])
    expect(app.page.find('[data-test="city"]').text()).toContain('杭州市')
  })

  it('a county-level place is picked like a city, with its own code and centre', async () => {
    const { app, chooser } = await chooserOverMarket()
    await chooser().find('[data-test="city-search"] input').setValue('kunshan')
    await chooser()
      .find(`[data-test="city-${byName('昆山市').id}"]`)
      .trigger('click')
    await settle()
    expect(stored().slice(2)).toEqual(['昆山市', '320583'])
    expect(marketLocation).toMatchObject({ city: '昆山市', cityId: '320583' })
    // One digit of precision accepts a difference below 0.05 degrees, so a slightly moved centre
    // in the table does not fail the test.
    expect(marketLocation.longitude).toBeCloseTo(120.98, 1)
    expect(app.stack()).toEqual(['pages/market/market'])
  })

  it('stores an empty code for an entry without one', () => {
    // The target starts with the code 'old', so the test fails if an empty code is skipped instead
    // of written over it.
    const target = { city: '', cityId: 'old', longitude: '' as number | '', latitude: '' as number | '' }
    pickCity({ id: 1, name: '钓鱼岛', pinyin: 'diaoyudao', latitude: 25.74, longitude: 123.47, cityId: '' }, target)
    expect([storage.get('city'), storage.get('cityId')]).toEqual(['钓鱼岛', ''])
    expect(target).toEqual({ city: '钓鱼岛', cityId: '', longitude: 123.47, latitude: 25.74 })
  })

  it('finds a city by pinyin in the search', async () => {
    const { chooser } = await chooserOverMarket()
    await chooser().find('[data-test="city-search"] input').setValue('hangz')
    expect(
      chooser()
        .findAll('.city-row')
        .map((c) => c.text()),
    ).toEqual(['杭州市'])
  })

  it('locating again stores fix and city, gives the market its city but not the position, and stays open', async () => {
    const { app, chooser } = await chooserOverMarket()
    await chooser().find('[data-test="relocate"]').trigger('click')
    await settle()
    expect(position.getPosition).toHaveBeenCalledWith('gcj02')
    expect(chooser().find('[data-test="current-city"]').text()).toContain('上海市')
    expect(stored()).toEqual([121.4737, 31.2304, '上海市', '310100'])
    // City and code have moved to Shanghai while the position is still Guangzhou's; it follows
    // only when the located city is chosen, as the next test shows.
    expect({ ...marketLocation }).toEqual({ city: '上海市', cityId: '310100', longitude: 113.2644, latitude: 23.1291 })
    expect(app.top()?.path).toBe(CHOOSER)
  })

  it('choosing the located city hands all four values down and goes back', async () => {
    const { app, chooser } = await chooserOverMarket()
    // A freshly opened chooser still shows Guangzhou and nothing was relocated here, so the tap
    // itself has to fetch the fix before Shanghai can be handed down.
    await chooser().find('[data-test="current-city"]').trigger('click')
    await settle()
    expect({ ...marketLocation }).toEqual({ city: '上海市', cityId: '310100', longitude: 121.4737, latitude: 31.2304 })
    expect(stored()).toEqual([121.4737, 31.2304, '上海市', '310100'])
    expect(app.stack()).toEqual(['pages/market/market'])
  })

  it.each([
    ['the fix fails', () => position.getPosition.mockResolvedValue({ ok: false, reason: 'denied' })],
    ['the city lookup fails', () => setFault('/shop/branch/app/regeo', { status: 502 })],
  ])('changes nothing and stays open when %s', async (_name, breakIt) => {
    const { app, chooser } = await chooserOverMarket()
    // Broken only after the chooser is open, so the mounting and the opening tap run undisturbed.
    breakIt()
    await chooser().find('[data-test="current-city"]').trigger('click')
    await chooser().find('[data-test="relocate"]').trigger('click')
    await settle()
    // All four values are compared because a half-finished locate would show as a Shanghai
    // position beside the Guangzhou city.
    expect(stored()).toEqual([113.2644, 23.1291, '广州市', '440100'])
    expect(marketLocation.city).toBe('广州市')
    expect(app.top()?.path).toBe(CHOOSER)
  })
})
