/*
 * Checks that named imports from the toolkit's index are pointed at the module that owns each
 * name. toolkitExports yields the map from name to module, and splitToolkitImports rewrites code
 * by such a map. The first case reads the installed package; the others use a small map written by
 * hand.
 */
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { splitToolkitImports, toolkitExports } from './vantPerComponent'

describe('imports from the toolkit index, pointed at each component', () => {
  it('finds the module of components, their functions and their props in the installed toolkit', () => {
    // Resolving from here finds the CommonJS entry, and its path is then turned into that of the
    // ES module index beside it.
    const index = createRequire(import.meta.url).resolve('vant').replace(/lib\/vant\.cjs\.js$/, 'es/index.mjs')
    const owners = toolkitExports(index)
    expect(owners.get('Button')).toBe('vant/es/button/index.mjs')
    expect(owners.get('PullRefresh')).toBe('vant/es/pull-refresh/index.mjs')
    expect(owners.get('showConfirmDialog')).toBe('vant/es/dialog/index.mjs')
    expect(owners.get('showLoadingToast')).toBe('vant/es/toast/index.mjs')
    expect(owners.get('toastProps')).toBe('vant/es/toast/index.mjs')
    expect(owners.has('default')).toBe(false)
  })

  // Two names share the toast module, so that grouping by module can be seen.
  const owners = new Map([
    ['Button', 'vant/es/button/index.mjs'],
    ['showToast', 'vant/es/toast/index.mjs'],
    ['closeToast', 'vant/es/toast/index.mjs'],
  ])

  // The rewritten imports stay on the original line, so the code below keeps its line numbers.
  // Modules follow the order in which their first names appear: showToast puts toast before
  // button.
  it.each([
    [
      'a resolved component, keeping its local name and the line',
      "import { Button as __unplugin_components_0 } from 'vant/es';import 'vant/es/button/style/index';\nconst a = 1",
      "import { Button as __unplugin_components_0 } from 'vant/es/button/index.mjs';import 'vant/es/button/style/index';\nconst a = 1",
    ],
    [
      'names from two modules, grouped per module on one line',
      'import { showToast, Button, closeToast } from "vant"\nx()',
      "import { showToast, closeToast } from 'vant/es/toast/index.mjs'; import { Button } from 'vant/es/button/index.mjs';\nx()",
    ],
    [
      'a re-export',
      "export { closeToast, showToast } from 'vant'",
      "export { closeToast, showToast } from 'vant/es/toast/index.mjs';",
    ],
  ])('splits %s', (_, code, expected) => {
    expect(splitToolkitImports(code, owners)).toBe(expected)
  })

  // One unknown name leaves the whole statement alone, even though Button has an owner.
  it.each([
    ['a name the index does not re-export', "import { install, Button } from 'vant'"],
    ['a deep import', "import { Button } from 'vant/es/button/index.mjs'"],
    ['a style import', "import 'vant/es/toast/style'"],
    ['another package', "import { Button } from 'vantage'"],
  ])('leaves %s as written', (_, code) => {
    // Undefined, rather than the same text, says that nothing was changed.
    expect(splitToolkitImports(code, owners)).toBeUndefined()
  })
})
