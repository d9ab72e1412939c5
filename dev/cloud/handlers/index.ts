// Every handler file of this folder, so a new area only adds its own file here.
import type { HttpHandler } from 'msw'

const modules = import.meta.glob<{ handlers: HttpHandler[] }>(['./*.ts', '!./index.ts', '!./*.test.ts'], {
  eager: true,
})

export const handlers: HttpHandler[] = Object.keys(modules)
  .sort()
  .flatMap((file) => modules[file].handlers ?? [])
