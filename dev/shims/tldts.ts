// The demo build's stand-in for tldts, which the fake cloud's cookie jar (MSW → tough-cookie) asks
// for a host's registrable domain. The real one carries the whole public-suffix list (some 300 kB
// of script that a phone would parse before the demo answers); the demo's hosts are this machine
// and the demo cloud's own, for which the last two labels are the answer.
export function getDomain(host: string): string | null {
  const name = String(host ?? '')
    .toLowerCase()
    .replace(/\.$/, '')
  if (!name || /^[\d.]+$/.test(name) || name.includes(':') || !name.includes('.')) return null
  return name.split('.').slice(-2).join('.')
}
