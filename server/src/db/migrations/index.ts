import type { Migration } from 'kysely'
import * as accounts from './001_accounts'
import * as catalogue from './002_catalogue'
import * as orders from './003_orders'
import * as study from './004_study'
import * as questions from './005_questions'
import * as papers from './006_papers'
import * as playerOpens from './007_player_opens'
import * as smsSenders from './008_sms_senders'
import * as paperClocks from './009_paper_clocks'
import * as catalogueRevision from './010_catalogue_revision'
import * as lookupIndexes from './011_lookup_indexes'

/** Schema migrations in the order they run; names sort in that order too. */
export const migrations: Record<string, Migration> = {
  '001_accounts': accounts,
  '002_catalogue': catalogue,
  '003_orders': orders,
  '004_study': study,
  '005_questions': questions,
  '006_papers': papers,
  '007_player_opens': playerOpens,
  '008_sms_senders': smsSenders,
  '009_paper_clocks': paperClocks,
  '010_catalogue_revision': catalogueRevision,
  '011_lookup_indexes': lookupIndexes,
}
