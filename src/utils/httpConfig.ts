// The one HTTP client of the REST API modules. It picks the base address, adds the login
// headers, sorts every outcome into resolve or reject, shows the failure toasts and hides the
// loading indicator whenever a request ends — so pages and API functions do none of that.
import axios, { type AxiosError, type AxiosInstance, type AxiosResponse, type Method } from 'axios'
import { storage } from '@/platform/storage'
import { toast, hideLoading } from '@/platform/feedback'
import { log } from '@/platform/log'
import { settings } from '@/settings'
import { useStateStore } from '@/store'
import type { ReplyEnvelope } from '@/api/types'

export const REQUEST_TIMEOUT = 60000
export const LOGIN_PAGE = '/pages/login/login'

export const TEXT_FORBIDDEN = '权限不足，拒绝访问'
export const TEXT_BAD_CREDENTIALS = '用户名或密码错误'
export const TEXT_FAILED = '请求失败,请检查地址或网络'
export const TEXT_NO_NETWORK = '请求异常，请检查网络'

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

const trimmed = (reply: AxiosResponse, data: unknown): RejectedReply => ({
  status: reply.status,
  statusText: reply.statusText,
  data,
  headers: { ...(reply.headers as Record<string, unknown>) },
})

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
  const instance: AxiosInstance = axios.create({ timeout: REQUEST_TIMEOUT, headers: {} })

  instance.interceptors.request.use((config) => {
    const store = useStore()
    const stored = storage.get<unknown>('baseURL')
    const base = typeof stored === 'string' && stored !== '' ? stored : store.baseURL
    config.url = joinUrl(base, config.url ?? '')
    config.baseURL = undefined
    config.headers.set('clientId', store.clientId)
    config.headers.set('content-language', store.language)
    config.headers.set('Authorization', `Bearer ${store.token}`)
    return config
  })

  async function send<T>(method: Method, path: string, data: unknown, opts: RequestOptions = {}): Promise<T> {
    const lossless = opts.lossless === true
    if (lossless) await loadLossless().catch((e: unknown) => log.warn('lossless parser not loaded', e))
    let reply: AxiosResponse
    try {
      reply = await instance.request({
        method,
        url: path,
        data,
        headers: opts.headers,
        // the body is parsed here, so a reply that is not JSON is handled, not thrown
        responseType: 'text',
        transformResponse: [(raw: unknown) => raw],
      })
    } catch (err) {
      hideLoading()
      return failed(err as AxiosError, method, path, lossless)
    }
    hideLoading()
    const body = parseBody(reply.data, lossless)
    if (reply.status !== 200) {
      log.warn('request answered without content', method.toUpperCase(), path.split('?')[0], reply.status)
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

  function failed(err: AxiosError, method: Method, path: string, lossless: boolean): Promise<never> {
    const status = err?.response?.status
    log.warn('request failed', method.toUpperCase(), path.split('?')[0], status ?? err?.code ?? 'no answer')
    if (!status) {
      later(TEXT_NO_NETWORK)
    } else if (status === 401) {
      useStore().clearStorage()
      goToLogin()
    } else if (status === 403) {
      later(TEXT_FORBIDDEN)
    } else if (status === 400) {
      const body = parseBody(err.response?.data, lossless)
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
    let reply: AxiosResponse
    try {
      reply = await axios.post(joinUrl(store.baseURL, '/resource/oss/upload'), form, {
        timeout: REQUEST_TIMEOUT,
        headers: { clientId: store.clientId, Authorization: `Bearer ${store.token}` },
        responseType: 'text',
        transformResponse: [(raw: unknown) => raw],
        validateStatus: () => true,
      })
    } catch (err) {
      log.warn('upload failed', (err as AxiosError)?.code ?? 'no answer')
      throw new Error('upload failed: no answer from the server')
    }
    const body = parseBody(reply.data, false)
    if (!body || typeof body !== 'object' || Array.isArray(body)) {
      log.warn('upload reply is not JSON', reply.status)
      throw new Error(`upload failed: the reply (HTTP ${reply.status}) is not JSON`)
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
