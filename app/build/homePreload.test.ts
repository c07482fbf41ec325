/*
 * Tests the steps behind the home preload one at a time: choosing the files from a bundle, writing
 * the script, placing it in the head and working out the page's own requests. The bundles are
 * hand-made objects, and the generated script really runs, against a fake document, storage and
 * location. The plugin that joins these steps is not run here.
 */
import { describe, expect, it } from 'vitest'
import { HOME_OPENING, type Opening } from '../src/api/opening'
import { homeFiles, pageFetches, placeFirst, preloadScript } from './homePreload'

type Bundle = Parameters<typeof homeFiles>[0]

/**
 * Builds just the chunk fields that homeFiles reads. A facade module also counts as the chunk's
 * only module unless moduleIds is given, and a chunk without a facade gets null.
 */
function chunk(fileName: string, extra: { facadeModuleId?: string; moduleIds?: string[]; isEntry?: boolean; imports?: string[]; css?: string[] } = {}) {
  return {
    type: 'chunk',
    fileName,
    facadeModuleId: extra.facadeModuleId ?? null,
    moduleIds: extra.moduleIds ?? (extra.facadeModuleId ? [extra.facadeModuleId] : []),
    isEntry: extra.isEntry ?? false,
    imports: extra.imports ?? [],
    viteMetadata: { importedCss: new Set(extra.css ?? []), importedAssets: new Set<string>() },
  }
}

/**
 * The entry and kit.js are each reached by two paths, from home.js and from home-parts.js, so the
 * walk has to skip the one and list the other once.
 */
const bundle = {
  'assets/index.js': chunk('assets/index.js', { isEntry: true, css: ['assets/index.css'] }),
  'assets/home.js': chunk('assets/home.js', { facadeModuleId: '/repo/app/src/pages/home/home.vue', imports: ['assets/index.js', 'assets/home-parts.js', 'assets/kit.js'], css: ['assets/home.css'] }),
  'assets/home-parts.js': chunk('assets/home-parts.js', { imports: ['assets/kit.js', 'assets/index.js'], css: ['assets/home-parts.css'] }),
  'assets/kit.js': chunk('assets/kit.js'),
  'assets/guide.js': chunk('assets/guide.js', { facadeModuleId: '/repo/app/src/pages/guide/guide.vue', imports: ['assets/kit.js'] }),
} as unknown as Bundle

describe('the home tab preload', () => {
  it('names the home screen chunk, what it imports and their styles, but not the entry or other screens', () => {
    // The order is that of a depth-first walk: a chunk, its styles, then its imports. So kit.js
    // comes after home-parts.css, reached through home-parts.js, and index.css is missing because
    // the walk stops at the entry.
    expect(homeFiles(bundle, '/src/pages/home/home.vue')).toEqual(['assets/home.js', 'assets/home.css', 'assets/home-parts.js', 'assets/home-parts.css', 'assets/kit.js'])
    expect(homeFiles(bundle, '/src/pages/nowhere.vue')).toEqual([])
  })

  // Here home.js has no facade module, so the search by facade fails and the chunk is found by the
  // modules it holds.
  it('finds the home screen inside a chunk that groups it with its parts', () => {
    const grouped = {
      'assets/index.js': chunk('assets/index.js', { isEntry: true }),
      'assets/home.js': chunk('assets/home.js', { moduleIds: ['/repo/app/src/components/common/BannerList.vue', '/repo/app/src/pages/home/home.vue'], imports: ['assets/index.js', 'assets/runtime.js'], css: ['assets/home.css'] }),
      'assets/runtime.js': chunk('assets/runtime.js'),
    } as unknown as Bundle
    expect(homeFiles(grouped, '/src/pages/home/home.vue')).toEqual(['assets/home.js', 'assets/home.css', 'assets/runtime.js'])
  })

  // The stored record decides whether anything is asked for at all; the address decides only
  // whether the API reply is asked for too.
  it.each([
    ['a stored category, opening the home tab', '{"child":1}', '#/pages/home/home', ['modulepreload ./assets/home.js', 'preload style ./assets/home.css', 'preload fetch /api/x?a=1']],
    ['a stored category, opening another screen', '{"child":1}', '#/pages/index/index', ['modulepreload ./assets/home.js', 'preload style ./assets/home.css']],
    ['no stored category', null, '#/pages/home/home', []],
  ])('with %s asks for what it will show at once, or for nothing', (_, stored, hash, links) => {
    const added: string[] = []
    // The link starts with crossOrigin null, so the check in appendChild fails if the script
    // forgets to set it to the empty string.
    const document = {
      createElement: () => ({ rel: '', as: '', href: '', crossOrigin: null }),
      head: {
        appendChild: (link: { rel: string; as: string; href: string; crossOrigin: string | null }) => {
          // In CORS mode like the bundler's own loader, or the browser would not use what it got.
          expect(link.crossOrigin).toBe('')
          // Module links and fetches differ in whether they set "as"; dropping empty parts keeps a
          // module link's text to rel and href.
          added.push([link.rel, link.as, link.href].filter(Boolean).join(' '))
        },
      },
    }
    // Answers for the key "category" alone, so a script asking for another key would add no links.
    const localStorage = { getItem: (key: string) => (key === 'category' ? stored : null) }
    // The parameters shadow the globals of the same names, so the script, run as the function's
    // body, sees only these fakes.
    new Function('document', 'localStorage', 'location', preloadScript(['assets/home.js', 'assets/home.css'], 'category', '#/pages/home/home', ['/api/x?a=1']))(document, localStorage, { hash })
    expect(added).toEqual(links)
  })

  it.each([
    ['before the head scripts and the style sheet', '<head><title>t</title>\n    <script>night()</script>\n    <link rel="stylesheet" href="./a.css"></head>', '<head><title>t</title>\n    <script>P</script>\n    <script>night()</script>\n    <link rel="stylesheet" href="./a.css"></head>'],
    ['before a style sheet that comes first', '<head><link rel="stylesheet" href="./a.css"><script src="./b.js"></script></head>', '<head><script>P</script>\n    <link rel="stylesheet" href="./a.css"><script src="./b.js"></script></head>'],
    ['at the end of a head with neither', '<head><title>t</title></head>', '<head><title>t</title><script>P</script>\n</head>'],
  ])('places the script %s, so that it runs as soon as the page arrives', (_, html, expected) => {
    expect(placeFirst(html, '<script>P</script>')).toBe(expected)
  })

  // The addresses are compared in full because a preloaded reply serves the app only if the client
  // later asks for the very same address. An undefined value stays as an empty "id=", 0 is kept, a
  // space becomes %20, and the leading slash of "/y" gives a double slash after the base.
  it.each([
    ['the API on the page\'s own origin', '/api/', ['/api/x/list?position=top&id=', '/api//y?a=%E4%B8%AD%20b&b=0']],
    ['the API elsewhere', 'https://api.example.com/v1/', ['https://api.example.com/v1/x/list?position=top&id=', 'https://api.example.com/v1//y?a=%E4%B8%AD%20b&b=0']],
  ])('fetches what the opening declares with the page, at the client\'s addresses, with %s', (_, webUrl, addresses) => {
    const opening: Opening = {
      ...HOME_OPENING,
      withPage: [{ path: 'x/list', query: { position: 'top', id: undefined } }, { path: '/y', query: { a: '中 b', b: 0 } }],
      atLaunch: () => [],
    }
    expect(pageFetches(opening, webUrl)).toEqual(addresses)
  })
})
