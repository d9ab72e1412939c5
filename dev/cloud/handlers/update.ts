// The update check. It answers "no update" unless a test or journey switches it with `setUpdate`.
import { HttpResponse } from 'msw'
import type { HttpHandler } from 'msw'
import { ok, route } from '../kit'
import { onWorldReset } from '../world'

/**
 * 'due' offers an .apk and 'silent' a .zip. 'failure' answers HTTP 500 with a JSON body, 'notJson'
 * an HTML page with status 200.
 */
export type UpdateMode = 'none' | 'due' | 'silent' | 'failure' | 'notJson'

/**
 * Module-wide state: it holds for each check until the next setUpdate or reset.
 */
let mode: UpdateMode = 'none'
let overrides: Record<string, unknown> = {}

/** Switch what the next checks answer; `fields` replace fields of the reply's record. */
export function setUpdate(next: UpdateMode, fields: Record<string, unknown> = {}): void {
  mode = next
  // Copied, so later changes to the caller's object do not reach the replies. Fields from an
  // earlier call are dropped, not merged.
  overrides = { ...fields }
}

/**
 * Clears the overrides too, since `fields` defaults to an empty object.
 */
export function resetUpdate(): void {
  setUpdate('none')
}

onWorldReset(resetUpdate)

export const handlers: HttpHandler[] = [
  route('get', '/system/appUpdate/app/check', ({ url }) => {
    if (mode === 'failure') return HttpResponse.json({ code: 500, msg: '服务器内部错误' }, { status: 500 })
    if (mode === 'notJson')
      return HttpResponse.text('<html><body>502 Bad Gateway</body></html>', {
        headers: { 'Content-Type': 'text/html' },
      })
    // A missing or non-numeric version counts as 0. For version 7, 'due' offers 8 and 'none'
    // echoes 7.
    const installed = Number(url.searchParams.get('versionCode')) || 0
    const due = mode === 'due' || mode === 'silent'
    const silent = mode === 'silent' ? 1 : 0
    // The overrides are spread last, so they win over the computed fields.
    return ok({
      edition_number: due ? installed + 1 : installed,
      edition_name: due ? '1.1.0' : '1.0.0',
      edition_issue: 1,
      package_type: silent,
      edition_silence: silent,
      edition_url: silent
        ? 'https://www.tenvik.example/download/tenvik-home-1.1.0.zip'
        : 'https://www.tenvik.example/download/tenvik-home-1.1.0.apk',
      describe: due ? '1. 新增设备分享\n2. 修复已知问题' : '',
      ...overrides,
    })
  }),
]
