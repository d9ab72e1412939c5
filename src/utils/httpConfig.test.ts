/*
 * Runs the HTTP client against MSW handlers and checks what each kind of answer does to the
 * caller, the toasts, the loading indicator and the login state. Every test starts with cleared
 * storage and a new Pinia store pointed at the test address, then puts in its own handlers, which
 * are dropped again afterwards. The outcome table drives one GET per row on a partly faked clock,
 * so that the delayed toast can be caught to the millisecond. The later groups use real timers and
 * look at the request as the server received it, at number parsing and at the upload, which has
 * its own rules for address, headers and errors.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http as mock, HttpResponse } from 'msw'
import { server } from '@dev/cloud/node'
import { createPinia, setActivePinia } from 'pinia'
import { storage } from '@/platform/storage'
import { showLoading, isLoadingShown } from '@/platform/feedback'
import { useStateStore } from '@/store'
import { clearToasts, toasts } from '@/test/toasts'

/**
 * Vitest lifts `vi.mock` above the imports, so its factory can only use a variable that is lifted
 * too; a plain `const` would not be initialised yet.
 */
const relaunch = vi.hoisted(() => vi.fn(async () => true))
vi.mock('@/framework', () => ({ relaunch }))

const { http, uploadFile, TEXT_BAD_CREDENTIALS, TEXT_FAILED, TEXT_FORBIDDEN, TEXT_NO_NETWORK } =
  await import('./httpConfig')

const BASE = 'http://cloud.test'
// The shared test set-up runs the demo cloud's MSW server (unhandled requests are errors);
// each test here puts its own handlers for an absolute base address in front of it.

afterEach(() => {
  // Drops only the handlers added with `server.use`; those the server was created with stay.
  server.resetHandlers()
  // let every toast run its course, so the next test starts with none on screen
  if (vi.isFakeTimers()) vi.advanceTimersByTime(5000)
  // This has to follow the advance above: timers still waiting on the fake clock never fire once
  // the real one is back.
  vi.useRealTimers()
  clearToasts()
})

let store: ReturnType<typeof useStateStore>
beforeEach(() => {
  // A `baseURL` left in storage by an earlier test would win over the store's address and send the
  // requests elsewhere.
  storage.clear()
  // Forgets the recorded calls but keeps the implementation, so the checks on `relaunch` judge the
  // current test alone.
  relaunch.mockClear()
  // The client calls `useStateStore` at each request instead of keeping a store, so it picks up
  // the one made here.
  setActivePinia(createPinia())
  store = useStateStore()
  store.setBaseURL(BASE)
})

/**
 * Writes to the store and to storage, because the outcome test checks both places after a login is
 * cleared.
 */
function signIn() {
  store.setToken('tok-abc')
  store.setIsLogin(true)
  store.setClientId('client-xyz')
  storage.set('isLogin', true)
  storage.set('clientId', 'client-xyz')
}

/**
 * `network` wins over everything else, then `text`, then status 204, then `body` as JSON; a
 * missing status means 200.
 */
type Reply = { status?: number; body?: unknown; text?: string; network?: true }
/**
 * What a row leaves out is checked as well: no `resolves` key means the request must reject, no
 * `toast` that none appears, no `cleared` that the login stays.
 */
type Outcome = { resolves?: unknown; toast?: string; cleared?: boolean; relaunched?: boolean }

// Each row: what the server answers, and what the caller, the screen and the login state see.
const table: [string, Reply, Outcome][] = [
  [
    '200 with code 200 resolves with the body',
    { body: { code: 200, msg: 'ok', data: [1] } },
    { resolves: { code: 200, msg: 'ok', data: [1] } },
  ],
  ['200 with code 401 clears the login silently', { body: { code: 401, msg: 'expired' } }, { cleared: true }],
  ['200 with code 500 shows the msg', { body: { code: 500, msg: '设备离线' } }, { toast: '设备离线' }],
  ['200 with code 500 and no msg says the request failed', { body: { code: 500 } }, { toast: TEXT_FAILED }],
  [
    '200 with code "200" as text resolves all the same',
    { body: { code: '200', data: 1 } },
    { resolves: { code: '200', data: 1 } },
  ],
  [
    '200 with another code resolves for the caller to judge',
    { body: { code: 601, msg: 'no' } },
    { resolves: { code: 601, msg: 'no' } },
  ],
  ['200 without code resolves', { body: { data: null } }, { resolves: { data: null } }],
  [
    '200 whose body is not JSON resolves with the text',
    { text: '<html>oops</html>' },
    { resolves: '<html>oops</html>' },
  ],
  ['204 rejects without a toast', { status: 204 }, {}],
  ['201 rejects without a toast', { status: 201, body: { code: 200 } }, {}],
  [
    'HTTP 401 clears the login and opens the login page',
    { status: 401, body: { msg: 'x' } },
    { cleared: true, relaunched: true },
  ],
  ['HTTP 403 says access is refused', { status: 403, body: { msg: 'x' } }, { toast: TEXT_FORBIDDEN }],
  [
    'HTTP 400 "Bad credentials" says user or password is wrong',
    { status: 400, body: { msg: 'Bad credentials' } },
    { toast: TEXT_BAD_CREDENTIALS },
  ],
  ['HTTP 400 shows any other msg as sent', { status: 400, body: { msg: '验证码错误' } }, { toast: '验证码错误' }],
  ['HTTP 400 without a body says the request failed', { status: 400, text: '' }, { toast: TEXT_FAILED }],
  ['HTTP 502 says the request failed', { status: 502, text: 'Bad Gateway' }, { toast: TEXT_FAILED }],
  ['HTTP 500 says the request failed', { status: 500, body: { code: 500, msg: 'boom' } }, { toast: TEXT_FAILED }],
  ['no answer says the network failed', { network: true }, { toast: TEXT_NO_NETWORK }],
]

describe('outcomes', () => {
  it.each(table)('%s', async (_name, reply, outcome) => {
    signIn()
    server.use(
      mock.get(`${BASE}/probe`, () => {
        // Makes `fetch` itself reject, so the client has no reply to sort and takes its "no
        // answer" path.
        if (reply.network) return HttpResponse.error()
        // Compared with `undefined` because an empty text is a case of its own: the row "HTTP 400
        // without a body" sends ''.
        if (reply.text !== undefined) return new HttpResponse(reply.text, { status: reply.status ?? 200 })
        // A response with status 204 may not have a body, so it is built with null.
        if (reply.status === 204) return new HttpResponse(null, { status: 204 })
        return HttpResponse.json(reply.body as object, { status: reply.status ?? 200 })
      }),
    )
    // Only these two are faked: the request can still complete, while the toast's delay and the
    // request timeout stand still until the test moves the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    showLoading()

    // Read inside the continuation, the first moment the caller has control again, to prove that
    // the indicator is hidden before the promise settles and not just soon after. Both branches
    // return a value, so a rejection can be compared like a result.
    let loadingInContinuation: boolean | undefined
    const result = await http.get('/probe').then(
      (body) => ((loadingInContinuation = isLoadingShown()), { ok: true, body }),
      (err: unknown) => ((loadingInContinuation = isLoadingShown()), { ok: false, err }),
    )

    expect(loadingInContinuation).toBe(false)
    if ('resolves' in outcome) {
      expect(result).toEqual({ ok: true, body: outcome.resolves })
    } else {
      expect(result.ok).toBe(false)
    }
    // a failed request rejects with no value; a reply that arrived rejects with the reply
    if (!result.ok && (reply.network || (reply.status && reply.status >= 300)))
      expect(result).toEqual({ ok: false, err: undefined })

    // Failure toasts are shown with a delay of 200 ms: at 199 there must be nothing, and the one
    // further millisecond brings the text.
    vi.advanceTimersByTime(199)
    expect(toasts().join('|')).toBe('')
    vi.advanceTimersByTime(1)
    // The client imports the framework lazily before it calls `relaunch`; without this wait the
    // check on `relaunch` below could run too early.
    await vi.dynamicImportSettled()
    expect(toasts().join('|')).toBe(outcome.toast ?? '')

    if (outcome.cleared) {
      expect([store.token, store.isLogin, store.clientId]).toEqual(['', '', ''])
      expect([storage.get('token'), storage.get('clientId'), storage.get('isLogin')]).toEqual(['', '', false])
    } else {
      // Failures such as 403, 500 or no answer must leave the login standing.
      expect([store.token, store.isLogin]).toEqual(['tok-abc', true])
    }
    // Code 401 inside a 200 reply clears the login but stays on the page; only HTTP status 401
    // also opens the login page.
    if (outcome.relaunched) expect(relaunch).toHaveBeenCalledWith('/pages/login/login')
    else expect(relaunch).not.toHaveBeenCalled()
  })

  it('a rejection for a reply carries status and body but never the token', async () => {
    signIn()
    server.use(mock.get(`${BASE}/probe`, () => HttpResponse.json({ code: 401, msg: 'expired' })))
    const err = await http.get('/probe').catch((e: unknown) => e)
    // The status is 200 because the refusal is in the body's `code`; HTTP itself succeeded.
    expect(err).toMatchObject({ status: 200, data: { code: 401 } })
    expect(JSON.stringify(err)).not.toContain('tok-abc')
  })

  it('closes a loading indicator with the first of two replies', async () => {
    let release: () => void = () => {}
    const held = new Promise<void>((r) => (release = r))
    server.use(
      mock.get(`${BASE}/fast`, () => HttpResponse.json({ code: 200 })),
      mock.get(`${BASE}/slow`, async () => (await held, HttpResponse.json({ code: 200 }))),
    )
    showLoading()
    // Not awaited: this request has to be still open when the fast one ends. `release` then lets
    // it finish, so it does not outlive the test.
    const slow = http.get('/slow')
    await http.get('/fast')
    expect(isLoadingShown()).toBe(false)
    release()
    await slow
  })

  it('sends the same request twice when asked twice, and retries nothing', async () => {
    const seen = vi.fn()
    // ky by default retries a GET answered with 503, so exactly two calls show that retries are
    // off and that equal requests are not merged.
    server.use(mock.get(`${BASE}/probe`, () => (seen(), HttpResponse.json({ code: 500, msg: 'x' }, { status: 503 }))))
    await Promise.allSettled([http.get('/probe'), http.get('/probe')])
    expect(seen).toHaveBeenCalledTimes(2)
  })
})

describe('address and headers', () => {
  type Seen = { url: string; headers: Record<string, string | null> }
  // Answers any method at the pattern and returns a live list, which is filled by the time the
  // awaited request resolves. A header that was not sent is noted as null.
  function record(pattern: string) {
    const seen: Seen[] = []
    server.use(
      mock.all(pattern, ({ request }) => {
        const h = request.headers
        seen.push({
          url: request.url,
          headers: {
            Authorization: h.get('Authorization'),
            clientId: h.get('clientId'),
            'content-language': h.get('content-language'),
          },
        })
        return HttpResponse.json({ code: 200 })
      }),
    )
    return seen
  }

  it('sends "Bearer " with no token and an empty client id on a fresh install', async () => {
    const seen = record(`${BASE}/*`)
    await http.get('/a')
    // the blank after "Bearer" is optional white space to HTTP, which every stack trims
    expect(seen[0].headers).toEqual({ Authorization: 'Bearer', clientId: '', 'content-language': store.language })
    expect(['en', 'zh_Hans', 'zh_Hant']).toContain(store.language)
  })

  it('sends the login state of the moment', async () => {
    const seen = record(`${BASE}/*`)
    signIn()
    await http.post('/a', { x: 1 })
    expect(seen[0].headers).toMatchObject({ Authorization: 'Bearer tok-abc', clientId: 'client-xyz' })
  })

  it.each([
    ['', 'http://cloud.test/', '/device/x', 'http://cloud.test/device/x'],
    ['', 'http://cloud.test', '//device/x', 'http://cloud.test/device/x'],
    ['http://other.test/api/', 'http://cloud.test', '/device/x', 'http://other.test/api/device/x'],
    ['http://other.test', 'http://cloud.test', 'device/x', 'http://other.test/device/x'],
  ])('storage %j, store %s and path %s go to %s', async (stored, base, path, url) => {
    if (stored) storage.set('baseURL', stored)
    store.setBaseURL(base)
    // The rows go to two different hosts, so the recorder has to match any address.
    const seen = record('*')
    await http.get(path)
    expect(seen[0].url).toBe(url)
  })
})

describe('lossless replies', () => {
  const text =
    '{"code":200,"msg":"ok","data":[{"id":1234567890123456789012,"title":"a","rate":0.5},{"id":7,"title":"b","rate":1e3}]}'

  it('keeps integers beyond 2^53 as text when asked', async () => {
    server.use(
      mock.get(`${BASE}/tags`, () => new HttpResponse(text, { headers: { 'Content-Type': 'application/json' } })),
    )
    const body = await http.get<{ data: { id: unknown; rate: unknown }[] }>('/tags', { lossless: true })
    // The first id has 22 digits, far above 2^53 (about 9.0e15), so it stays text; 7 is a safe
    // integer and becomes a number.
    expect(body.data.map((t) => t.id)).toEqual(['1234567890123456789012', 7])
    expect(body.data.map((t) => t.rate)).toEqual([0.5, 1000])
  })

  it('reads numbers as doubles otherwise', async () => {
    server.use(mock.get(`${BASE}/tags`, () => new HttpResponse(text)))
    const body = await http.get<{ data: { id: unknown }[] }>('/tags')
    // Only the type is checked: a double cannot hold all 22 digits, so the value is rounded.
    expect(typeof body.data[0].id).toBe('number')
  })

  it('resolves with the text when a lossless reply is not JSON', async () => {
    server.use(mock.get(`${BASE}/tags`, () => new HttpResponse('{"code":200,')))
    // The cut-off JSON fails to parse and stays text; text has no `code`, so the request resolves.
    await expect(http.get('/tags', { lossless: true })).resolves.toBe('{"code":200,')
  })
})

describe('uploadFile', () => {
  it('posts the file as "file" to the store address with two headers only', async () => {
    signIn()
    // A decoy: the upload must ignore the stored address, and the handler below listens only at
    // the store's.
    storage.set('baseURL', 'http://other.test')
    let seen:
      | { url: string; auth: string | null; client: string | null; lang: string | null; name: string; size: number }
      | undefined
    server.use(
      mock.post(`${BASE}/resource/oss/upload`, async ({ request }) => {
        const form = await request.formData()
        const file = form.get('file') as File
        seen = {
          url: request.url,
          auth: request.headers.get('Authorization'),
          client: request.headers.get('clientId'),
          lang: request.headers.get('content-language'),
          name: file.name,
          size: file.size,
        }
        // JSON labelled as plain text on purpose: the client parses the body whatever its content
        // type.
        return new HttpResponse('{"code":200,"msg":"ok","data":{"url":"https://oss.test/a.png"}}', {
          headers: { 'Content-Type': 'text/plain' },
        })
      }),
    )
    const reply = await uploadFile(new Blob(['abc'], { type: 'image/png' }), 'a.png')
    expect(reply.data.url).toBe('https://oss.test/a.png')
    expect(seen).toEqual({
      url: `${BASE}/resource/oss/upload`,
      auth: 'Bearer tok-abc',
      client: 'client-xyz',
      lang: null,
      name: 'a.png',
      size: 3,
    })
  })

  // The upload does not judge the HTTP status: the 502 row fails because its body is not JSON, the
  // other because `fetch` rejects. Both messages begin with "upload failed".
  it.each([
    ['a reply that is not JSON', () => new HttpResponse('<html>502</html>', { status: 502 })],
    ['no answer', () => HttpResponse.error()],
  ])('rejects with a clear error on %s', async (_name, answer) => {
    server.use(mock.post(`${BASE}/resource/oss/upload`, answer))
    await expect(uploadFile(new Blob(['x']))).rejects.toThrow(/upload failed/)
  })
})
