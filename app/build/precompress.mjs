// Writes brotli and gzip twins (name.br, name.gz) of the build's text files, so the server sends
// them compressed without compressing on every request. Run after `vite build`.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

const dist = fileURLToPath(new URL('../dist', import.meta.url))
const TEXT = /\.(js|mjs|css|html|svg|json|webmanifest|txt|map)$/
const SMALLEST = 1024

function* files(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) yield* files(path)
    else yield path
  }
}

let count = 0
for (const path of files(dist)) {
  if (!TEXT.test(path)) continue
  const bytes = readFileSync(path)
  if (bytes.length < SMALLEST) continue
  const twins = [
    ['.br', brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } })],
    ['.gz', gzipSync(bytes, { level: 9 })],
  ]
  for (const [suffix, packed] of twins) {
    if (packed.length < bytes.length) writeFileSync(path + suffix, packed)
  }
  count += 1
}
console.log(`precompressed ${count} files (brotli, gzip)`)
