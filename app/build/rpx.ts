import type { Plugin } from 'postcss'

// Layout units: 750 of them span the app's width. The width is capped on wide
// screens, so sizes are expressed against the --rpx custom property that the
// shell sets on :root rather than against the viewport.
const RPX = /(-?\d*\.?\d+)rpx\b/g

export function toCss(value: string): string {
  return value.replace(RPX, (_, n: string) => `calc(${n} * var(--rpx))`)
}

export function rpxToCss(): Plugin {
  return {
    postcssPlugin: 'rpx-to-css',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = toCss(decl.value)
    },
  }
}
