// What reached the demo cloud: one record of every request a test's page sent.
import { afterEach, beforeEach } from 'vitest'
import { server } from '@dev/cloud/node'

export type Sent = {
  method: string
  path: string
  /** the query as sent: '' or '?a=1&b=2' */
  search: string
  query: Record<string, string>
  /** header names in lower case */
  headers: Record<string, string>
  /** the body read as JSON (as text when it is not JSON); undefined without one */
  body: unknown
}

export type Requests = {
  /** every request of the running test, in the order they started */
  readonly sent: Sent[]
  /** the requests whose path contains `part`, of one method when given */
  to(part: string, method?: string): Sent[]
  /** bodies posted to paths containing `part`, in order */
  posts(part: string): unknown[]
  /** paths of the GETs whose path contains `part` */
  gets(part: string): string[]
  /** path and query of each request: '/video/record/app/list?pageNum=1' */
  asked(): string[]
  /** forgets what was sent so far in this test */
  clear(): void
}

/**
 * Records the requests of each test of the file: call it once at the top of the file; the record
 * starts empty before each test. A body is read just after its request starts, so read the record
 * after the page has settled.
 */
export function recordRequests(): Requests {
  const sent: Sent[] = []
  const onRequest = ({ request }: { request: Request }) => {
    const url = new URL(request.url)
    const entry: Sent = {
      method: request.method,
      path: url.pathname,
      search: url.search,
      query: Object.fromEntries(url.searchParams),
      headers: Object.fromEntries([...request.headers].map(([k, v]) => [k.toLowerCase(), v])),
      body: undefined,
    }
    sent.push(entry)
    void request
      .clone()
      .text()
      .then((text) => {
        try {
          entry.body = text ? JSON.parse(text) : undefined
        } catch {
          entry.body = text
        }
      })
      .catch(() => undefined)
  }
  beforeEach(() => {
    sent.length = 0
    server.events.on('request:start', onRequest)
  })
  afterEach(() => void server.events.removeListener('request:start', onRequest))

  const to = (part: string, method?: string) =>
    sent.filter((s) => s.path.includes(part) && (method === undefined || s.method === method))
  return {
    sent,
    to,
    posts: (part) => to(part, 'POST').map((s) => s.body),
    gets: (part) => to(part, 'GET').map((s) => s.path),
    asked: () => sent.map((s) => s.path + s.search),
    clear: () => void (sent.length = 0),
  }
}
