import type { ModuleDef } from '../core.js'

// One line per feature area; each module owns its routes and its own state.
export const modules: ModuleDef<any>[] = [ // eslint-disable-line @typescript-eslint/no-explicit-any -- each module has its own state type
]
