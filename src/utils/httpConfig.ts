// The one HTTP client of the REST API modules. It picks the base address, adds the login
// headers, sorts every outcome into resolve or reject, shows the failure toasts and hides the
// loading indicator whenever a request ends — so pages and API functions do none of that.
// It stands on ky (fetch): no retries, no status thrown as an error, the body read as text and
// parsed here.
import ky, { type KyInstance } from 'ky'
import { storage } from '@/platform/storage'
import { toast, hideLoading } from '@/platform/feedback'
import { log } from '@/platform/log'
import { settings } from '@/settings'
import { callsHeld } from '@/platform/ready'
import { useStateStore } from '@/store'
import type { ReplyEnvelope } from '@/api/types'

export const REQUEST_TIMEOUT = 60000
export const LOGIN_PAGE = '/pages/login/login'

export const TEXT_FORBIDDEN = '权限不足，拒绝访问'
export const TEXT_BAD_CREDENTIALS = '用户名或密码错误'
export const TEXT_FAILED = '请求失败,请检查地址或网络'
export const TEXT_NO_NETWORK = '请求异常，请检查网络'

export type Method = 'get' | 'post' | 'put' | 'delete'

export type RequestOptions = {
  /** parse the reply keeping integers beyond 2^53 as text (ids of any size) */
  lossless?: boolean
  headers?: Record<string, string>
}

/** What the client needs of a state store. */
export type HttpStore = {
  baseURL: string
  token: string
  clientId: string
  language: string
  clearStorage(): void
}

/** What a rejection carries for a reply that arrived (never the request, its headers or token). */
export type RejectedReply = { status: number; statusText: string; data: unknown; headers: Record<string, unknown> }

function joinUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}

// the lossless parser serves only the few replies that carry ids beyond 2^53: loaded on first use
type Lossless = typeof import('lossless-json')
let losslessJson: Lossless | null = null
async function loadLossless(): Promise<void> {
  losslessJson ??= await import('lossless-json')
}
// tests count the steps of a request, so there the parser is ready from the start
if (import.meta.env.MODE === 'test') void loadLossless()

function parseBody(raw: unknown, lossless: boolean): unknown {
  if (typeof raw !== 'string') return raw
  if (raw.trim() === '') return raw
  try {
    if (!lossless || !losslessJson) return JSON.parse(raw)
    const { parse, isInteger, isSafeNumber } = losslessJson
    return parse(raw, null, (value) => (isInteger(value) && !isSafeNumber(value) ? value : Number(value)))
  } catch {
    // not JSON: the body stays text and is sorted like a body without `code`
    return raw
  }
}

const field = (body: unknown, key: string): unknown =>
  body && typeof body === 'object' ? (body as Record<string, unknown>)[key] : undefined

// A reply as it arrived: the response and its whole body as text.
type Arrived = { response: Response; text: string }

const trimmed = ({ response }: Arrived, data: unknown): RejectedReply => ({
  status: response.status,
  statusText: response.statusText,
  data,
  headers: Object.fromEntries(response.headers.entries()),
})

const errorName = (err: unknown): string => (err instanceof Error ? err.name : 'no answer')

/** Objects and arrays travel as JSON; forms, files and texts as they are. */
function bodyOf(data: unknown): { json?: unknown; body?: BodyInit } {
  if (data === undefined || data === null) return {}
  if (
    typeof data === 'string' ||
    data instanceof FormData ||
    data instanceof Blob ||
    data instanceof URLSearchParams ||
    data instanceof ArrayBuffer
  )
    return { body: data as BodyInit }
  return { json: data }
}

// ky looks fetch up at each request, so a test's interception set up later still sees it. ky
// hands over a request whose body it has cloned for a retry it never makes here; sent as it is, the
// body would travel as a stream, which the browser's network tools show as no body at all.
const lateFetch: typeof fetch = async (input, init) => {
  if (input instanceof Request && input.body) {
    const body = await input.arrayBuffer()
    return globalThis.fetch(new Request(input, { body }), init)
  }
  return globalThis.fetch(input, init)
}

async function arrive(request: Promise<Response>): Promise<Arrived> {
  const response = await request
  return { response, text: await response.text() }
}

const later = (text: string) => toast(text, { delay: 200 })

function messageOf(body: unknown): string {
  const msg = field(body, 'msg')
  return typeof msg === 'string' && msg.trim() !== '' ? msg : TEXT_FAILED
}

function goToLogin(): void {
  // loaded lazily: the framework imports pages, which import the API modules
  import('@/framework')
    .then((framework) => framework.relaunch(LOGIN_PAGE))
    .catch((err: unknown) => log.error('could not open the login page', err))
}

export function createHttpClient(useStore: () => HttpStore = useStateStore) {
  const instance: KyInstance = ky.create({
    timeout: REQUEST_TIMEOUT,
    retry: 0,
    throwHttpErrors: false,
    fetch: lateFetch,
    hooks: {
      beforeRequest: [
        async (request) => {
          await callsHeld()
          const store = useStore()
          request.headers.set('clientId', store.clientId)
          request.headers.set('content-language', store.language)
          // fetch trims header values on the wire ("Bearer" without a token); so do we, everywhere
          request.headers.set('Authorization', `Bearer ${store.token}`.trim())
        },
      ],
    },
  })

  /** The stored base address wins over the store's, at the moment of each request. */
  function addressOf(path: string): string {
    const stored = storage.get<unknown>('baseURL')
    const base = typeof stored === 'string' && stored !== '' ? stored : useStore().baseURL
    return joinUrl(base, path)
  }

  async function send<T>(method: Method, path: string, data: unknown, opts: RequestOptions = {}): Promise<T> {
    const lossless = opts.lossless === true
    if (lossless) await loadLossless().catch((e: unknown) => log.warn('lossless parser not loaded', e))
    let reply: Arrived
    try {
      reply = await arrive(instance(addressOf(path), { method, headers: opts.headers, ...bodyOf(data) }))
    } catch (err) {
      hideLoading()
      return failed(undefined, err, method, path, lossless)
    }
    hideLoading()
    const { status } = reply.response
    if (status >= 300 || status < 200) return failed(reply, undefined, method, path, lossless)
    const body = parseBody(reply.text, lossless)
    if (status !== 200) {
      log.warn('request answered without content', method.toUpperCase(), path.split('?')[0], status)
      return Promise.reject(trimmed(reply, body))
    }
    const code = field(body, 'code')
    if (code === 401) {
      useStore().clearStorage()
      return Promise.reject(trimmed(reply, body))
    }
    if (code === 500) {
      later(messageOf(body))
      return Promise.reject(trimmed(reply, body))
    }
    return body as T
  }

  function failed(
    reply: Arrived | undefined,
    err: unknown,
    method: Method,
    path: string,
    lossless: boolean,
  ): Promise<never> {
    const status = reply?.response.status
    log.warn('request failed', method.toUpperCase(), path.split('?')[0], status ?? errorName(err))
    if (!reply || !status) {
      later(TEXT_NO_NETWORK)
    } else if (status === 401) {
      useStore().clearStorage()
      goToLogin()
    } else if (status === 403) {
      later(TEXT_FORBIDDEN)
    } else if (status === 400) {
      const body = parseBody(reply.text, lossless)
      later(field(body, 'msg') === 'Bad credentials' ? TEXT_BAD_CREDENTIALS : messageOf(body))
    } else {
      later(TEXT_FAILED)
    }
    return Promise.reject()
  }

  /**
   * Multipart upload of one file (avatar, consultation picture). It goes to the store's own
   * base address, never the stored override, without `content-language`, and shows nothing:
   * the caller reports the outcome. Rejects with an Error when the reply is not a JSON object.
   */
  async function uploadFile(file: Blob, fileName?: string): Promise<ReplyEnvelope<{ url: string }>> {
    const store = useStore()
    const form = new FormData()
    const named = fileName ? new File([file], fileName, { type: file.type }) : file
    form.append('file', named)
    let reply: Arrived
    try {
      await callsHeld()
      reply = await arrive(
        ky.post(joinUrl(store.baseURL, '/resource/oss/upload'), {
          body: form,
          timeout: REQUEST_TIMEOUT,
          retry: 0,
          throwHttpErrors: false,
          fetch: lateFetch,
          headers: { clientId: store.clientId, Authorization: `Bearer ${store.token}` },
        }),
      )
    } catch (err) {
      log.warn('upload failed', errorName(err))
      throw new Error('upload failed: no answer from the server')
    }
    const body = parseBody(reply.text, false)
    if (!body || typeof body !== 'object' || Array.isArray(body)) {
      log.warn('upload reply is not JSON', reply.response.status)
      throw new Error(`upload failed: the reply (HTTP ${reply.response.status}) is not JSON`)
    }
    return body as ReplyEnvelope<{ url: string }>
  }

  return {
    instance,
    get: <T = ReplyEnvelope>(path: string, opts?: RequestOptions) => send<T>('get', path, undefined, opts),
    post: <T = ReplyEnvelope>(path: string, body?: unknown, opts?: RequestOptions) => send<T>('post', path, body, opts),
    put: <T = ReplyEnvelope>(path: string, body?: unknown, opts?: RequestOptions) => send<T>('put', path, body, opts),
    delete: <T = ReplyEnvelope>(path: string, opts?: RequestOptions) => send<T>('delete', path, undefined, opts),
    uploadFile,
    /** the configured default base address; requests use the stored or the store's address */
    baseUrl: () => settings.apiBaseUrl,
  }
}

export type HttpClient = ReturnType<typeof createHttpClient>

export const http = createHttpClient()
export const uploadFile = http.uploadFile
export default http
