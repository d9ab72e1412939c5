// The pH settings page's own live-value poll, apart from the main page's (which stops while covered):
// armed on every show, first request a full period later, then every period from send to send,
// without waiting for a reply; hide and unload stop it.
export const PH_POLL_MS = 5000

export type StatusPoll = {
  start: () => void
  stop: () => void
  readonly armed: boolean
}

export function createStatusPoll<T>(options: {
  fetch: () => Promise<T>
  onStatus: (status: T) => void
  periodMs?: number
}): StatusPoll {
  const period = options.periodMs ?? PH_POLL_MS
  let timer: ReturnType<typeof setTimeout> | null = null
  // replies can overtake each other; an older one never replaces a newer reading
  let sent = 0
  let applied = 0

  async function request(): Promise<void> {
    const mine = ++sent
    try {
      const status = await options.fetch()
      if (mine <= applied) return
      applied = mine
      options.onStatus(status)
    } catch {
      // the HTTP client has told the user; the last reading stays and the poll goes on
    }
  }

  function stop(): void {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }

  function start(): void {
    stop()
    timer = setTimeout(() => {
      timer = null
      start()
      void request()
    }, period)
  }

  return {
    start,
    stop,
    get armed() {
      return timer !== null
    },
  }
}
