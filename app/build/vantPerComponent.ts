import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import type { Plugin } from 'vite'

// Imports from the toolkit's index ("vant" or "vant/es", as the component
// resolver writes them) name every component of the toolkit. A bundle drops the
// unused ones, but the unit tests run each file's modules unbundled, so each
// file would evaluate all of them. This plugin points each imported name at the
// component's own module instead, which is the module the index re-exports.

const FROM_INDEX = /\b(import|export)\s*\{([^}]*)\}\s*from\s*(['"])(vant(?:\/es)?)\3;?/g

/** Export name → the toolkit module that defines it, read from the toolkit's index and each module it re-exports. */
export function toolkitExports(indexFile: string, read: (file: string) => string = (f) => readFileSync(f, 'utf8')): Map<string, string> {
  const owners = new Map<string, string>()
  for (const [, dir] of read(indexFile).matchAll(/export \* from "\.\/([\w-]+)\/index\.mjs"/g)) {
    const block = /export\s*\{([^}]*)\}\s*;?\s*$/.exec(read(join(dirname(indexFile), dir, 'index.mjs')))
    for (const spec of block?.[1].split(',') ?? []) {
      const name = spec.trim().split(/\s+as\s+/).at(-1)
      if (name && name !== 'default' && !owners.has(name)) owners.set(name, `vant/es/${dir}/index.mjs`)
    }
  }
  return owners
}

/**
 * The code with each named import or re-export from the toolkit's index split
 * into one per defining module, on the same line; undefined if nothing changed.
 * A statement naming anything the index does not re-export stays as written.
 */
export function splitToolkitImports(code: string, owners: Map<string, string>): string | undefined {
  let changed = false
  const out = code.replace(FROM_INDEX, (whole, keyword: string, list: string) => {
    const specs = list.split(',').map((s) => s.trim()).filter(Boolean)
    const byModule = new Map<string, string[]>()
    for (const spec of specs) {
      const module = owners.get(spec.split(/\s+as\s+/)[0])
      if (!module) return whole
      byModule.set(module, [...(byModule.get(module) ?? []), spec])
    }
    changed = true
    return [...byModule].map(([module, names]) => `${keyword} { ${names.join(', ')} } from '${module}';`).join(' ')
  })
  return changed ? out : undefined
}

export function vantPerComponent(): Plugin {
  let owners: Map<string, string> | undefined
  let appDirs: string[] = []
  return {
    name: 'vant-per-component',
    // After the component resolver has written its imports into the compiled screens.
    enforce: 'post',
    configResolved(config) {
      appDirs = [`${config.root}/src/`, `${config.root}/test/`]
    },
    transform(code, id) {
      if (!appDirs.some((dir) => id.startsWith(dir)) || !code.includes('vant')) return
      owners ??= toolkitExports(createRequire(import.meta.url).resolve('vant').replace(/lib\/vant\.cjs\.js$/, 'es/index.mjs'))
      const split = splitToolkitImports(code, owners)
      return split === undefined ? undefined : { code: split, map: null }
    },
  }
}
