/*
 * Reads the rows behind the guide screens and leaves all shaping to its callers. Each function
 * builds one kysely query and returns its promise, which gives an array that is empty when nothing
 * matches. The row types at the end are derived from these functions, so changing a select changes
 * what the presenters must accept.
 */
import { sql } from 'kysely'
import type { Db } from '../db/database'

/** The queries of the guide screens: categories, exam areas, the school's settings, adverts and subjects. */

export function tagGroups(db: Db) {
  return db.selectFrom('tag_groups').selectAll().orderBy('sort').orderBy('id').execute()
}

export function categories(db: Db) {
  return db.selectFrom('categories').selectAll().orderBy('sort').orderBy('id').execute()
}

export function areaGroups(db: Db, categoryId: number) {
  return db.selectFrom('area_groups').selectAll().where('category_id', '=', categoryId).orderBy('sort').execute()
}

/**
 * Areas with the same sort value are ordered by id, so their order stays the same between
 * requests.
 */
export function examAreas(db: Db, categoryId: number) {
  return db.selectFrom('exam_areas').selectAll().where('category_id', '=', categoryId).orderBy('sort').orderBy('id').execute()
}

export function siteSettings(db: Db) {
  return db.selectFrom('site_settings').selectAll().execute()
}

export interface AdvertFilter {
  position: string
  /** Adverts of this category and those of none; every advert of the position when absent. */
  categoryId?: number
  /** Only the adverts shown at this time (Unix seconds). */
  shownAt?: number
}

export function adverts(db: Db, filter: AdvertFilter) {
  let query = db.selectFrom('adverts').selectAll().where('position', '=', filter.position)
  const { categoryId, shownAt } = filter
  if (categoryId !== undefined) {
    // The null test is needed because in SQL a comparison with NULL is never true, so adverts
    // without a category would otherwise vanish once a category is given.
    query = query.where((eb) => eb.or([eb('category_id', 'is', null), eb('category_id', '=', categoryId)]))
  }
  if (shownAt !== undefined) {
    // The two conditions are joined by AND, both ends count as shown, and a null end is open. An
    // advert from 100 to 200 appears at 100 and at 200 but not at 201.
    query = query
      .where((eb) => eb.or([eb('start_time', 'is', null), eb('start_time', '<=', shownAt)]))
      .where((eb) => eb.or([eb('end_time', 'is', null), eb('end_time', '>=', shownAt)]))
  }
  return query.orderBy('sort').orderBy('id').execute()
}

export function subjectsOf(db: Db, categoryId: number) {
  return db
    .selectFrom('subjects')
    .select(['id', 'name', 'category_id'])
    .where('category_id', '=', categoryId)
    .orderBy('sort')
    .orderBy(sql.ref('id'))
    .execute()
}

export type TagGroupRow = Awaited<ReturnType<typeof tagGroups>>[number]
export type CategoryRow = Awaited<ReturnType<typeof categories>>[number]
export type AreaGroupRow = Awaited<ReturnType<typeof areaGroups>>[number]
export type ExamAreaRow = Awaited<ReturnType<typeof examAreas>>[number]
export type SiteSettingRow = Awaited<ReturnType<typeof siteSettings>>[number]
export type AdvertRow = Awaited<ReturnType<typeof adverts>>[number]
export type SubjectRow = Awaited<ReturnType<typeof subjectsOf>>[number]
