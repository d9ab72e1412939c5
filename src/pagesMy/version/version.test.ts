/*
 * Taps the current version on the version page, answers the question that follows and checks where
 * each outcome of the update check leads: the update page, a "latest" dialog or nothing at all.
 * The mock server's update mode is set before the tap, since the reply is made when the request
 * arrives. Silent outcomes are proven by waiting a little and finding neither a dialog nor another
 * page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setAppLocale } from '@/locale'
import { settings } from '@/settings'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { setUpdate, type UpdateMode } from '@dev/cloud/handlers/update'
import { answerDialog, openDialog } from '@/test/dialogs'
import { recordRequests } from '@/test/requests'
import { until } from '@/test/settle'

let m: MountedPage
const { sent } = recordRequests()
const checks = () => sent.filter((s) => s.path.endsWith('/system/appUpdate/app/check'))

/**
 * Confirms the question and waits until exactly one check request is recorded. A recorded request
 * may still lack its reply, so the short pause and the flush give the page time to act on it.
 */
async function check() {
  await m.wrapper.find('[data-test="current"]').trigger('click')
  expect(await answerDialog(true)).toContain('您确定要去查看更新APP吗？')
  await until(() => expect(checks()).toHaveLength(1))
  await new Promise((r) => setTimeout(r, 50))
  await flushPromises()
}

beforeEach(async () => {
  setAppLocale('zh-Hans')
  m = await mountPage('pagesMy/version/version')
})
afterEach(() => {
  m?.unmount()
})

describe('version page', () => {
  it('shows the resource version and asks before checking; cancel sends nothing', async () => {
    expect(m.wrapper.find('[data-test="version"]').text()).toBe(`v${settings.versionName}`)
    await m.wrapper.find('[data-test="current"]').trigger('click')
    expect(await answerDialog(false)).toContain('查看更新')
    expect(checks()).toHaveLength(0)
  })

  it('a due update opens the update page at once with the whole record', async () => {
    // The & and = would cut the record short if it were put into the `obj` query without encoding.
    setUpdate('due', { describe: 'a&b=c' })
    await check()
    await until(() => expect(m.top()?.path).toBe('pages/appUpdate/appUpdate'))
    expect(JSON.parse(m.top()!.query.obj)).toMatchObject({
      edition_number: Number(settings.versionCode) + 1,
      describe: 'a&b=c',
    })
    expect(checks()[0].query).toEqual({ appid: settings.appId, platform: 'web', versionCode: settings.versionCode })
  })

  it('an edition equal to the installed one says it is the latest', async () => {
    setUpdate('none')
    await check()
    expect(await answerDialog(true)).toContain('已是最新版本')
    expect(m.top()?.path).toBe('pagesMy/version/version')
  })

  // An unusable edition number must be treated like a failed request. Reading 'v2' or '' as "not
  // newer" would open the dialog for the latest version.
  it.each<[UpdateMode, Record<string, unknown>]>([
    ['failure', {}],
    ['notJson', {}],
    ['due', { edition_number: 'v2' }],
    ['due', { edition_number: '' }],
  ])('a check that ends in %s %j stays silent', async (mode, fields) => {
    setUpdate(mode, fields)
    await check()
    // Nothing marks the end of a silent check, so extra time is allowed before looking for a
    // dialog.
    await new Promise((r) => setTimeout(r, 100))
    expect(openDialog()).toBeNull()
    expect(m.top()?.path).toBe('pagesMy/version/version')
  })
})
