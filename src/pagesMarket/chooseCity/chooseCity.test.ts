import { beforeEach, describe, expect, it, vi } from 'vitest'
import { settle } from '@/test/settle'
import { mountPage } from '@/test/mountPage'
import { storage } from '@/platform/storage'
import { setAppLocale } from '@/locale'
import { setFault } from '@dev/cloud/kit'
import { marketLocation } from '@/pages/market/marketLocation'
import ChooseCity from './chooseCity.vue'
import { allCities } from './chooseCity'
import { alphabet, cityList } from './cityTable'

const position = vi.hoisted(() => ({ getPosition: vi.fn() }))
vi.mock('@/platform/location', () => position)

const CHOOSER = 'pagesMarket/chooseCity/chooseCity'
const SHANGHAI_FIX = { ok: true, longitude: 121.4737, latitude: 31.2304, accuracy: 20 }

const stored = () => ['longitude', 'latitude', 'city', 'cityId'].map((k) => storage.get(k))
const byName = (name: string) => allCities().find((c) => c.name === name)!

/** The market tab with a stored Guangzhou, and the chooser opened over it from its city button. */
async function chooserOverMarket() {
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
  const chooser = () => app.wrapper.find(`[data-page="${CHOOSER}"]`)
  return { app, chooser }
}

beforeEach(() => {
  setAppLocale('en')
  position.getPosition.mockReset().mockResolvedValue(SHANGHAI_FIX)
})

describe('city table', () => {
  it('has one group per letter, letters matching pinyin, unique ids, sorted by pinyin', () => {
    expect(cityList.map((g) => g.idx)).toEqual(alphabet)
    expect(alphabet).toHaveLength(22)
    const ids = new Set<number>()
    for (const g of cityList) {
      const pinyins = g.cities.map((c) => c.pinyin)
      expect(pinyins).toEqual([...pinyins].sort())
      for (const c of g.cities) {
        expect(c.pinyin).toMatch(/^[a-z]+$/)
        expect(c.pinyin[0].toUpperCase()).toBe(g.idx)
        expect(c.cityId).toMatch(/^(\d{6})?$/)
        ids.add(c.id)
      }
    }
    expect(ids.size).toBe(allCities().length)
  })
})

describe('city chooser', () => {
  it('shows the stored city; a picked entry goes to storage (not the position) and to the market tab, then back', async () => {
    const { app, chooser } = await chooserOverMarket()
    expect(chooser().find('[data-test="current-city"]').text()).toContain('广州市')
    const hangzhou = byName('杭州市')
    await chooser().find(`[data-test="city-${hangzhou.id}"]`).trigger('click')
    await settle()
    expect(stored()).toEqual([113.2644, 23.1291, '杭州市', '330100'])
    expect({ ...marketLocation }).toEqual({ city: '杭州市', cityId: '330100', longitude: 120.1551, latitude: 30.2741 })
    expect(app.stack()).toEqual(['pages/market/market'])
    expect(app.page.find('[data-test="city"]').text()).toContain('杭州市')
  })

  it('stores an empty code for an entry without one', async () => {
    const { chooser } = await chooserOverMarket()
    const noCode = allCities().find((c) => c.cityId === '')!
    await chooser().find(`[data-test="city-${noCode.id}"]`).trigger('click')
    await settle()
    expect(storage.get('city')).toBe(noCode.name)
    expect(storage.get('cityId')).toBe('')
  })

  it('finds a city by pinyin in the search', async () => {
    const { chooser } = await chooserOverMarket()
    await chooser().find('[data-test="city-search"] input').setValue('hangz')
    expect(
      chooser()
        .findAll('.van-cell--clickable')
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
    expect({ ...marketLocation }).toEqual({ city: '上海市', cityId: '310100', longitude: 113.2644, latitude: 23.1291 })
    expect(app.top()?.path).toBe(CHOOSER)
  })

  it('choosing the located city hands all four values down and goes back', async () => {
    const { app, chooser } = await chooserOverMarket()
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
    breakIt()
    await chooser().find('[data-test="current-city"]').trigger('click')
    await chooser().find('[data-test="relocate"]').trigger('click')
    await settle()
    expect(stored()).toEqual([113.2644, 23.1291, '广州市', '440100'])
    expect(marketLocation.city).toBe('广州市')
    expect(app.top()?.path).toBe(CHOOSER)
  })
})
