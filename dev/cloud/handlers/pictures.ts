// The demo world's pictures (devices, banners, avatars) under /demo/. The demo cloud serves
// them itself, so they travel only with demo builds and need no static folder of their own.
import { HttpResponse, http } from 'msw'
import type { HttpHandler } from 'msw'

const files = import.meta.glob<string>('../../public/demo/**/*.svg', { query: '?raw', import: 'default', eager: true })

const pictures = new Map(Object.entries(files).map(([file, svg]) => [file.replace('../../public', ''), svg]))

export function hasPicture(path: string): boolean {
  return pictures.has(path)
}

export const handlers: HttpHandler[] = [
  http.get('/demo/*', ({ request }) => {
    const svg = pictures.get(new URL(request.url).pathname)
    if (svg === undefined) return undefined
    return new HttpResponse(svg, { headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' } })
  }),
]
