// How the build groups code that the first screen does not carry, so a first use fetches one file
// rather than a dozen: Vant's toast and dialog with their parts, and the pieces every device page
// shares (the panel composables, the bar, the menu, the pickers and the Vant parts they use).
// A group takes its seeds and what they import; what start-up carries has its own group before.

type Info = { importers: readonly string[]; isEntry: boolean } | null
type Context = { getModuleInfo(id: string): Info }

const TOAST = /[\\/]src[\\/]platform[\\/]feedbackToast\.ts$/
const DIALOG = /[\\/]src[\\/]platform[\\/]feedbackDialog\.ts$/
// by folder and name, so the composables keep their group whatever files they are split into
const DEVICE_PANEL = [
  /[\\/]src[\\/]components[\\/]device[\\/]/,
  /[\\/]src[\\/]composables[\\/][^\\/]*(device|live|status|alarm|slot|feeding)[^\\/]*\.ts$/i,
]

export const DEVICE_PANEL_CHUNK = 'device-panel'

const GROUPS: [name: string, seed: (id: string) => boolean][] = [
  // a toast needs less than a dialog, and shows far more often (any failed request)
  ['toast', (id) => TOAST.test(id)],
  ['dialog', (id) => DIALOG.test(id)],
  [DEVICE_PANEL_CHUNK, (id) => DEVICE_PANEL.some((re) => re.test(id))],
]

const clean = (id: string) => id.split('?')[0]

/** The chunk name of a module, or null to leave it to the bundler. */
export function createChunkNamer() {
  const inGroup = GROUPS.map(() => new Map<string, boolean>())

  // does a chain of static importers lead from `id` up to something `goal` accepts?
  function upward(
    id: string,
    ctx: Context,
    goal: (id: string, info: NonNullable<Info>) => boolean,
    memo: Map<string, boolean>,
  ): boolean {
    const known = memo.get(id)
    if (known !== undefined) return known
    memo.set(id, false) // a cycle adds nothing
    const info = ctx.getModuleInfo(id)
    const found = !!info && (goal(id, info) || info.importers.some((i) => upward(i, ctx, goal, memo)))
    memo.set(id, found)
    return found
  }

  return (id: string, ctx: Context): string | null => {
    if (!/[\\/](node_modules|src)[\\/]/.test(id)) return null
    for (const [i, [name, seed]] of GROUPS.entries()) {
      if (upward(id, ctx, (m) => seed(clean(m)), inGroup[i])) return name
    }
    return null
  }
}
