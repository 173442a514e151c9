import type { Plugin } from 'postcss'

// Styles are written in rpx (750 units = the width of the phone column). Each rpx length
// becomes a multiple of --rpx, which the root sets from the column's width.
const RPX = /(-?(?:\d+\.?\d*|\.\d+))rpx\b/g

export function rpxToColumnUnits(value: string): string {
  return value.replace(RPX, (_m, n: string) => (Number(n) === 0 ? '0' : `calc(var(--rpx) * ${Number(n)})`))
}

export function rpxPlugin(): Plugin {
  return {
    postcssPlugin: 'tolv-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToColumnUnits(decl.value)
    },
  }
}
rpxPlugin.postcss = true as const
