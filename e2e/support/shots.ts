import { join } from 'node:path'

/** Where the browser tests leave the screenshots a person looks at: beside the run's other results, or SHOTS_DIR. */
export const SHOTS_DIR = process.env.SHOTS_DIR ?? join(process.env.E2E_OUTPUT ?? 'test-results', 'screens')
