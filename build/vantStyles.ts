import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'

const vantEs = fileURLToPath(new URL('../node_modules/vant/es/', import.meta.url))

// Function APIs live in the folder of the component they draw.
const functionHomes: Record<string, string> = {
  showToast: 'toast', showLoadingToast: 'toast', showSuccessToast: 'toast', showFailToast: 'toast',
  closeToast: 'toast', setToastDefaultOptions: 'toast', allowMultipleToast: 'toast',
  showDialog: 'dialog', showConfirmDialog: 'dialog', closeDialog: 'dialog',
  showNotify: 'notify', closeNotify: 'notify', showImagePreview: 'image-preview',
}

const kebab = (name: string) => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()

/** Folder names of the Vant parts a module imports or passes on, e.g. `Button as VanButton` -> button. */
export function vantFolders(code: string): string[] {
  const folders = new Set<string>()
  // A re-export draws the part as much as an import does: the lazy picture viewer is one.
  for (const m of code.matchAll(/(?:import|export)\s*(?:type\s*)?\{([^}]*)\}\s*from\s*['"]vant['"]/g)) {
    if (/^(?:import|export)\s*type\b/.test(m[0])) continue
    for (const raw of m[1].split(',')) {
      const name = raw.trim().replace(/^type\s+/, '').split(/\s+as\s+/)[0].trim()
      if (!name || raw.trim().startsWith('type ')) continue
      folders.add(functionHomes[name] ?? kebab(name))
    }
  }
  return [...folders].filter((f) => existsSync(`${vantEs}${f}/style/index.mjs`))
}

/** Adds the CSS of exactly the Vant components each module imports. */
export function vantStyles(): Plugin {
  return {
    name: 'quillora-vant-styles',
    enforce: 'post',
    transform(code, id) {
      if (id.includes('node_modules') || !/\.(vue|ts)$/.test(id.split('?')[0]) || id.includes('?vue&type=style')) return null
      if (!code.includes('vant')) return null
      const folders = vantFolders(code)
      if (!folders.length) return null
      return { code: folders.map((f) => `import 'vant/es/${f}/style/index';`).join('\n') + '\n' + code, map: null }
    },
  }
}
