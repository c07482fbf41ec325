import { describe, expect, it } from 'vitest'
import { homeFiles, preloadScript } from './homePreload'

type Bundle = Parameters<typeof homeFiles>[0]

function chunk(fileName: string, extra: { facadeModuleId?: string; isEntry?: boolean; imports?: string[]; css?: string[] } = {}) {
  return {
    type: 'chunk',
    fileName,
    facadeModuleId: extra.facadeModuleId ?? null,
    isEntry: extra.isEntry ?? false,
    imports: extra.imports ?? [],
    viteMetadata: { importedCss: new Set(extra.css ?? []), importedAssets: new Set<string>() },
  }
}

const bundle = {
  'assets/index.js': chunk('assets/index.js', { isEntry: true, css: ['assets/index.css'] }),
  'assets/home.js': chunk('assets/home.js', { facadeModuleId: '/repo/app/src/pages/home/home.vue', imports: ['assets/index.js', 'assets/home-parts.js', 'assets/kit.js'], css: ['assets/home.css'] }),
  'assets/home-parts.js': chunk('assets/home-parts.js', { imports: ['assets/kit.js', 'assets/index.js'], css: ['assets/home-parts.css'] }),
  'assets/kit.js': chunk('assets/kit.js'),
  'assets/guide.js': chunk('assets/guide.js', { facadeModuleId: '/repo/app/src/pages/guide/guide.vue', imports: ['assets/kit.js'] }),
} as unknown as Bundle

describe('the home tab preload', () => {
  it('names the home screen chunk, what it imports and their styles, but not the entry or other screens', () => {
    expect(homeFiles(bundle, '/src/pages/home/home.vue')).toEqual(['assets/home.js', 'assets/home.css', 'assets/home-parts.js', 'assets/home-parts.css', 'assets/kit.js'])
    expect(homeFiles(bundle, '/src/pages/nowhere.vue')).toEqual([])
  })

  it.each([
    ['a stored category', '{"child":1}', ['modulepreload ./assets/home.js', 'preload ./assets/home.css']],
    ['no stored category', null, []],
  ])('with %s asks for them at once, or for nothing', (_, stored, links) => {
    const added: string[] = []
    const document = {
      createElement: () => ({ rel: '', as: '', href: '' }),
      head: { appendChild: (link: { rel: string; href: string }) => added.push(`${link.rel} ${link.href}`) },
    }
    const localStorage = { getItem: (key: string) => (key === 'category' ? stored : null) }
    new Function('document', 'localStorage', preloadScript(['assets/home.js', 'assets/home.css'], 'category'))(document, localStorage)
    expect(added).toEqual(links)
  })
})
