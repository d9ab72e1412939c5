/*
 * Checks how catalogue keys are divided between start-up and the page parts, and how route titles
 * are read. Two tests run on the project's real `src`, so a change to its sources or catalogues
 * can break them. The last test writes a tiny source tree to a temporary folder, where the whole
 * result can be compared exactly.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { partOfPage, routeTitles, splitCatalogue } from './catalogueParts'

// the tests run from the project's root
const src = join(process.cwd(), 'src')
const catalogue = (locale: string) =>
  JSON.parse(readFileSync(join(src, 'locale', `${locale}.json`), 'utf8')) as Record<string, string>

describe('catalogue parts', () => {
  it.each([
    ['pages/market/market', 'pages/market'],
    ['pages/login/resetPsw', 'pages/login'],
    ['pages/intelligence/intelligence', 'pages/intelligence'],
    ['pages/intelligence/device/KT45/settings/timingMode', 'pages/intelligence/device'],
    ['pagesMy/setting/setting', 'pagesMy'],
    ['pagesMarket/allGoods/goodDetail/goodDetail', 'pagesMarket'],
  ])('puts the texts of %s in part %s', (page, part) => {
    expect(partOfPage(page)).toBe(part)
  })

  it("loses no key of the app's catalogues, and keeps the first screen's apart", () => {
    const keys = Object.keys(catalogue('en'))
    const split = splitCatalogue(src, keys)
    // Parts may share a key, so the union is a set. Comparing the leftovers with an empty list
    // makes a failure print the lost keys.
    const named = new Set([...split.start, ...Object.values(split.parts).flat(), ...split.rest])
    expect(keys.filter((k) => !named.has(k))).toEqual([])
    // tab bar and home tab with start-up; a sub-package's own texts and titles with its pages
    expect(split.start).toEqual(expect.arrayContaining(['tabbar.market', 'intelligence.device-list', 'app.title']))
    expect(split.start).not.toContain('searchGoods.search-history')
    expect(split.start).not.toContain('chooseCity.choose-city')
    // This key is the title of a pagesMarket route. Title keys are taken out of what start-up
    // finds in the route table and added to the page's own part.
    expect(split.parts.pagesMarket).toContain('chooseCity.choose-city')
    expect(split.pagePart['pagesMarket/searchGoods/searchGoods']).toBe('pagesMarket')
    expect(split.parts.pagesMarket).toContain('searchGoods.search-history')
    for (const part of Object.values(split.parts)) expect(part.filter((k) => split.start.includes(k))).toEqual([])
  })

  it('reads the route titles of the main package and the sub-packages', () => {
    const titles = routeTitles(readFileSync(join(src, 'pages.config.ts'), 'utf8'))
    // Paths starting with `pages/` are taken whole; the others get their sub-package's root in
    // front, so pagesMy and setting/setting give pagesMy/setting/setting.
    expect(titles).toMatchObject({
      'pages/login/register': 'login.register',
      'pages/intelligence/device/KT45/KT45': 'kt45.smart-socket',
      'pagesMy/setting/setting': 'my.settings',
      'pagesMarket/chooseCity/chooseCity': 'chooseCity.choose-city',
    })
    expect(titles).not.toHaveProperty('pages/intelligence/intelligence')
  })

  it('follows what a page imports, also lazily, but only what start-up imports statically', () => {
    const root = mkdtempSync(join(tmpdir(), 'parts-'))
    const file = (path: string, text: string) => {
      mkdirSync(dirname(join(root, path)), { recursive: true })
      writeFileSync(join(root, path), text)
    }
    // Start-up reaches shared.ts statically and late.ts only lazily, so home.title belongs to the
    // start and late.text must not.
    file('main.ts', "import { a } from '@/shared'\nconst later = () => import('./late')\n")
    file('shared.ts', "export const a = 'home.title'\n")
    file('late.ts', "export const b = 'late.text'\n")
    file(
      'pages/shop/shop.vue',
      "<script setup lang=\"ts\">\nimport Row from './components/Row.vue'\nconst x = t('shop.title')\n</script>\n",
    )
    // A file under `components` is no page of its own: its keys count for the shop page that
    // imports it. Here home.title drops out again, as the start already has it.
    file('pages/shop/components/Row.vue', "<template>{{ t('shop.row') }} {{ t('home.title') }}</template>\n")
    file('pagesMy/me/me.vue', '<script setup lang="ts">\nconst l = () => import(\'@/late\')\n</script>\n')
    const split = splitCatalogue(root, ['home.title', 'late.text', 'shop.title', 'shop.row', 'unused.key'])
    // Keys come out sorted, so shop.row precedes shop.title although the page's own text is read
    // first.
    expect(split).toEqual({
      start: ['home.title'],
      parts: { 'pages/shop': ['shop.row', 'shop.title'], pagesMy: ['late.text'] },
      pagePart: { 'pages/shop/shop': 'pages/shop', 'pagesMy/me/me': 'pagesMy' },
      rest: ['unused.key'],
    })
  })
})
