// The preload list of a lazy import names what the imported chunk needs, so it arrives in one wave.
// What the importing chunk has imported itself is already there when the import runs: it is left
// out, so the page list at start-up carries no file (the runtime, say) a hundred times over.
import type { Plugin } from 'vite'

type ResolveDependencies = (filename: string, deps: string[], context: { hostId: string }) => string[]

export function preloadLists(): { plugin: Plugin; resolveDependencies: ResolveDependencies } {
  let imports = new Map<string, readonly string[]>()
  const loadedWith = new Map<string, Set<string>>()

  function staticClosure(file: string): Set<string> {
    let seen = loadedWith.get(file)
    if (seen) return seen
    seen = new Set()
    const walk = (f: string) => {
      for (const dep of imports.get(f) ?? []) {
        if (!seen!.has(dep)) {
          seen!.add(dep)
          walk(dep)
        }
      }
    }
    walk(file)
    loadedWith.set(file, seen)
    return seen
  }

  return {
    plugin: {
      name: 'preload-lists',
      apply: 'build',
      generateBundle: {
        order: 'pre',
        handler(_options, bundle) {
          imports = new Map(
            Object.values(bundle).flatMap((o) => (o.type === 'chunk' ? [[o.fileName, o.imports] as const] : [])),
          )
          loadedWith.clear()
        },
      },
    },
    resolveDependencies(_filename, deps, { hostId }) {
      const host = [...imports.keys()].find((f) => hostId === f || hostId.endsWith(`/${f}`))
      if (!host) return deps
      const loaded = staticClosure(host)
      return deps.filter((d) => !loaded.has(d))
    },
  }
}
