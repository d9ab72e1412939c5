// Building blocks of the fake maker cloud: reply shapes, routes that ignore the base address,
// the bearer-token check and the fault switches that tests and journeys flip.
import { delay, http, HttpResponse } from 'msw'
import type { HttpHandler, PathParams } from 'msw'
import { userForToken } from './world'
import type { WorldUser } from './world'

export type Method = 'get' | 'post' | 'put' | 'delete'

export const OK_MSG = '操作成功'

export function ok<T>(data: T, msg: string = OK_MSG) {
  return HttpResponse.json({ code: 200, msg, data })
}

export function paged<T>(rows: T[], total: number = rows.length, msg = '查询成功') {
  return HttpResponse.json({ code: 200, msg, rows, total })
}

/** A reply with HTTP 200 and a failure code in the body, as the server answers most refusals. */
export function fail(code: number, msg: string) {
  return HttpResponse.json({ code, msg })
}

/** A reply with a failing HTTP status (the server's 400 for a wrong password, for one). */
export function httpFail(status: number, msg: string) {
  return HttpResponse.json({ code: status, msg }, { status })
}

// ---- faults -------------------------------------------------------------------------------

/**
 * What a switched-on fault does to a request, before the route sees it. Plain data, so a
 * Playwright journey can hand it over through `window.__demo`.
 * - `delay`: the reply reaches the app that many ms late, as over a slow network; the cloud answers
 *   as of the moment the request came in, so a slow status carries what the device held then
 *   (combines with any of the others)
 * - `status`: answer with that HTTP status (500, 502, 403, 400 …) and `msg` in the body
 * - `code`: answer HTTP 200 with that body code (401, 500 …) and `msg`
 * - `network`: fail without any reply
 * - `body`: answer HTTP 200 with this JSON body (a well-formed reply with bad contents)
 */
export interface Fault {
  delay?: number
  status?: number
  code?: number
  msg?: string
  network?: boolean
  body?: unknown
}

const faults = new Map<string, Fault>()

/**
 * Switch a fault on for one route or for every route ('*'). A route is named by its path
 * pattern as registered (`/device/user/app/device/detail/:did`), optionally preceded by the
 * method (`POST /auth/login`), or by a concrete path (`/device/user/app/device/detail/A1`).
 */
export function setFault(routeOrAll: string, fault: Fault): void {
  faults.set(normaliseKey(routeOrAll), { ...fault })
}

export function clearFaults(): void {
  faults.clear()
}

function normaliseKey(key: string): string {
  const m = /^(get|post|put|delete)\s+(.*)$/i.exec(key.trim())
  return m ? `${m[1].toUpperCase()} ${m[2]}` : key.trim()
}

function faultFor(method: Method, pattern: string, request: Request): Fault | undefined {
  if (faults.size === 0) return undefined
  const path = new URL(request.url).pathname
  const M = method.toUpperCase()
  for (const [key, fault] of faults) {
    if (key === '*') continue
    const [m, p] = key.includes(' ') ? key.split(' ', 2) : [undefined, key]
    if (m && m !== M) continue
    if (p === pattern || path === p || path.endsWith(p)) return fault
  }
  return faults.get('*')
}

function applyFault(fault: Fault): Response | undefined {
  if (fault.network) return HttpResponse.error()
  if (fault.status !== undefined) {
    return HttpResponse.json({ code: fault.status, msg: fault.msg ?? 'Server Error' }, { status: fault.status })
  }
  if (fault.body !== undefined) return HttpResponse.json(fault.body as object)
  if (fault.code !== undefined)
    return fail(fault.code, fault.msg ?? (fault.code === 401 ? '认证失败，无法访问系统资源' : '系统内部错误'))
  return undefined
}

// ---- routes ---------------------------------------------------------------------------------

export interface RouteContext {
  request: Request
  params: PathParams
  url: URL
}

export type Resolver = (ctx: RouteContext) => Response | Promise<Response>

/** A handler for `path` under any base address, with the fault switches in front of it. */
export function route(method: Method, path: string, resolver: Resolver): HttpHandler {
  return http[method](`*${path}`, async ({ request, params }) => {
    const fault = faultFor(method, path, request)
    const reply = (fault && applyFault(fault)) || (await resolver({ request, params, url: new URL(request.url) }))
    if (fault?.delay && fault.delay > 0) await delay(fault.delay)
    return reply
  })
}

/** Like `route`, for routes that need an account: the user comes from the bearer token only. */
export function authed(
  method: Method,
  path: string,
  resolver: (ctx: RouteContext & { user: WorldUser }) => Response | Promise<Response>,
): HttpHandler {
  return route(method, path, (ctx) => {
    const user = currentUser(ctx.request)
    if (user instanceof Response) return user
    return resolver({ ...ctx, user })
  })
}

/** The signed-in user of a request, or the body-code-401 reply the server gives a missing or stale token. */
export function currentUser(request: Request): WorldUser | Response {
  const header = request.headers.get('Authorization') ?? ''
  const token = header.startsWith('Bearer ') ? header.slice(7).trim() : ''
  const user = token ? userForToken(token) : undefined
  return user ?? fail(401, '认证失败，无法访问系统资源')
}

/** The JSON body of a request, or undefined when there is none or it does not parse. */
export async function readJson(request: Request): Promise<unknown> {
  try {
    const text = await request.text()
    return text ? JSON.parse(text) : undefined
  } catch {
    return undefined
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

export function digits(value: unknown): string {
  return text(value).replace(/\D/g, '')
}
