import { mergeConfig, defineConfig, type TestUserConfig } from 'vitest/config'
import { BaseSequencer, type TestSpecification } from 'vitest/node'
import viteConfig from './vite.config.ts'
import { vantPerComponent } from './build/vantPerComponent.ts'

/**
 * Tests of plain logic that need no page run in node, without the whole-app
 * harness: a test file is one of them by its name (`*.node.test.ts`), and the
 * build's own tests (`build/`) are all of them. Every other test runs in the
 * jsdom project on the harness.
 */
const PURE_LOGIC = ['src/**/*.node.test.ts', 'test/**/*.node.test.ts', 'build/**/*.test.ts']

/**
 * Screen tests that replace a module with vi.mock (the replacement holds only
 * in a module graph of the file's own), or that open the toolkit's own dialog
 * (mounted once per module graph, where a shared page would lose it between
 * files): these run apart (see `isolate` below).
 */
const MOCKS_MODULES = [
  'src/pages/center/cropper/cropper.test.ts',
  'src/platform/browser/liveRegion.test.ts',
  'src/platform/browser/dialogFocus.test.ts',
]

/** What every screen test shares: a page on jsdom, the whole-app harness, worker threads. */
const JSDOM = {
  environment: 'jsdom',
  setupFiles: ['test/setup.ts'],
  // Worker threads cost less than child processes here.
  pool: 'threads',
  // A file's first test also loads and compiles the screen it opens (the page stack imports
  // screens on first use), which on a busy machine alone can pass the default 5 s.
  testTimeout: 15_000,
  server: { deps: { inline: ['vant', '@vant/use', '@vant/popperjs'] } },
} satisfies TestUserConfig

/**
 * Vitest queues the files project by project, each on a worker of its project's
 * kind, so the plain-logic and mocking files would wait for every screen file and
 * end the run in a tail of their own. They are few and short: queued first, they
 * run beside the long screen files.
 */
class ShortProjectsFirst extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const sorted = await super.sort(files)
    const screens = (file: TestSpecification) => file.project.name === 'jsdom'
    return [...sorted.filter((file) => !screens(file)), ...sorted.filter(screens)]
  }
}

export default mergeConfig(
  viteConfig,
  defineConfig({
    // Each test file then evaluates only the toolkit components it uses, not the whole toolkit.
    plugins: [vantPerComponent()],
    test: {
      restoreMocks: true,
      css: false,
      sequence: { sequencer: ShortProjectsFirst },
      projects: [
        {
          extends: true,
          test: { name: 'node', environment: 'node', include: PURE_LOGIC, pool: 'threads' },
        },
        {
          extends: true,
          test: {
            ...JSDOM,
            name: 'jsdom',
            include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
            exclude: [...PURE_LOGIC, ...MOCKS_MODULES],
            // The files of one worker share its page and module graph: loading the app, the
            // toolkit and a screen once per worker instead of once per file is most of the
            // run's time. Each test starts from a new app on a new platform (the harness), and
            // the setup file puts back after each file what a file may leave in the page.
            isolate: false,
          },
        },
        {
          extends: true,
          test: { ...JSDOM, name: 'jsdom-mocks', include: MOCKS_MODULES },
        },
      ],
    },
  }),
)
