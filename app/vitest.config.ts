import { mergeConfig, defineConfig, type TestUserConfig } from 'vitest/config'
import { BaseSequencer, type TestSpecification } from 'vitest/node'
import viteConfig from './vite.config.ts'
import { vantPerComponent } from './build/vantPerComponent.ts'

/**
 * Tests of plain logic that need no page: they run in node, without the
 * whole-app harness. A new test of that kind is added here; every other test
 * runs in the jsdom project on the harness.
 */
const PURE_LOGIC = [
  // The question bank's records, register and readers; its engine, widgets and papers run on the harness.
  'src/question/*.test.ts',
  'src/question/kinds/**/*.test.ts',
  'src/question/wire/**/*.test.ts',
  'src/question/review/**/*.test.ts',
  'src/question/paper/paperEntries.test.ts',
  'src/config/screens.test.ts',
  'src/store/records.test.ts',
  'src/platform/navigation/history.test.ts',
  'src/platform/navigation/navigator.test.ts',
  'src/wire/**/*.test.ts',
  'src/platform/browser/notices.test.ts',
  'src/components/account/formChecks.test.ts',
  'src/components/account/smsCountdown.test.ts',
  'src/components/comment/emojiTable.test.ts',
  'src/components/common/usePagedList.test.ts',
  'src/components/course/courseText.test.ts',
  'src/components/course/goodsDetail.test.ts',
  'src/components/study/ringGeometry.test.ts',
  'src/pages/advisory/chatAddress.test.ts',
  'src/pages/center/idea/feedbackChecks.test.ts',
  'src/pages/guide/guideRecords.test.ts',
  'src/pages/question/pointExercise/pointScore.test.ts',
  'src/pages/search/searchHistory.test.ts',
  'src/pages/study/videoInfo/playerLogic.test.ts',
  'build/**/*.test.ts',
]

/**
 * Screen tests that replace a module with vi.mock: the replacement holds only
 * in a module graph of the file's own, so these run apart (see `isolate` below).
 */
const MOCKS_MODULES = ['src/pages/center/cropper/cropper.test.ts']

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
