/*
 * Fills an empty database by running the seed steps over one shared SeedWriter and flushing it
 * once at the end. Questions need the catalogue's subjects, papers and practice need the question
 * pools, and learners need both, so the order of the calls is fixed.
 */
import type { Db } from '../src/db/database'
import { seedCatalogue } from './catalogue'
import { seedLearners } from './learners'
import { seedPapers } from './papers'
import { seedPractice, seedQuestions } from './questions'
import { SeedWriter } from './writer'

export { DEMO_MOBILE, DEMO_PASSWORD } from './learners'

/** Writes the demo data into an empty database; a database that holds a catalogue is left alone. */
export async function seedIfEmpty(db: Db): Promise<boolean> {
  // A single tag group row is enough to count as seeded, whatever the other tables hold.
  const existing = await db.selectFrom('tag_groups').select('id').limit(1).executeTakeFirst()
  if (existing) return false
  const w = new SeedWriter()
  const catalogue = seedCatalogue(w)
  const pools = seedQuestions(w, catalogue.categories, catalogue.subjectNames)
  seedPractice(w, catalogue.categories, pools)
  seedPapers(w, catalogue.categories, pools, catalogue.subjectNames)
  await seedLearners(w, catalogue, pools)
  await w.flush(db)
  return true
}
