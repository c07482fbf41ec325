import type { Db } from '../db/database'
import { uploadsOf } from './upload-data'

/**
 * Exactly the address `common/upload` answers: a path of this server, never with a host in front.
 * An address another host could serve would make every phone that shows it fetch from there.
 */
const UPLOAD_URL = /^\/uploads\/([0-9a-f]{32}\.(?:jpg|png|gif|webp))$/

/** The stored file name of an address that `common/upload` answered, or null for any other text. */
export function uploadName(url: string): string | null {
  return UPLOAD_URL.exec(url)?.[1] ?? null
}

/** Whether every address names a picture that this user uploaded. */
export async function ownsUploads(db: Db, userId: number, urls: readonly string[]): Promise<boolean> {
  const names = urls.map(uploadName).filter((n) => n !== null)
  if (names.length !== urls.length) return false
  const rows = await uploadsOf(db, userId, names)
  return rows.length === new Set(names).size
}
