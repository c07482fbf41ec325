import { ensureTags, giftTags, isEmptyTagList, priceSum } from './courseText'
import type { ClassHour, CourseChapter, Goods, GoodsSpec, GoodsSubject } from '@/api/wire/goods'
import type { TrialTarget } from './menuList'

/** The goods of the course detail, its gift and guarantee texts split into tags. */
export type DetailGoods = Omit<Goods, 'give_front' | 'ensure_front'> & { give_front: string[]; ensure_front: string[] }

/** A chosen purchase entry: a purchase option, or the goods' own price when it is sold as one item. */
export interface PurchaseEntry {
  id?: number
  price_sale: string
}

export const SOLD_AS_ONE = 10
export const SOLD_BY_SPECS = 20

/** Until the class list arrives, a trial plays this class hour. */
export const DEFAULT_TRIAL: TrialTarget = { chapter: { id: 78 }, section: { id: 2995 }, id: '117' }

export const EMPTY_GOODS: DetailGoods = {
  id: 0, name: '', description: '', cover_text: '', carousel_images_array: [], categorymap_name: '',
  give_front: [], ensure_front: [], buy_amount_front: '', price_sale: '', price_market: '', price_sale_range: '',
  price_market_range: '', spec_type: 0, spec_info: [], subject_info: [], include_curriculum: '', if_buy: false,
  impart_teacher_info: [], details: '',
}

export interface PreparedGoods {
  goods: DetailGoods
  spec_info: GoodsSpec[]
  listData: PurchaseEntry[]
  specId: number | ''
  subjectId: number | ''
}

/** What the detail screen derives from a goods reply before it shows it. */
export function prepareGoods(raw: Goods): PreparedGoods {
  const bySpec = Array.isArray(raw.subject_info) ? {} : raw.subject_info
  const soldAsOne = raw.spec_type === SOLD_AS_ONE
  const spec_info = raw.spec_info.map((spec) => ({
    ...spec,
    ifClass: false,
    subject_info: soldAsOne ? spec.subject_info : bySpec[String(spec.id)] ?? [],
  }))
  const goods: DetailGoods = { ...raw, spec_info, give_front: giftTags(raw.give_front), ensure_front: ensureTags(raw.ensure_front) }
  if (soldAsOne) {
    const subjects = Array.isArray(raw.subject_info) ? raw.subject_info : []
    return { goods, spec_info, listData: [{ price_sale: raw.price_sale }], specId: '', subjectId: subjects[0]?.id ?? '' }
  }
  const first = spec_info[0]
  return { goods, spec_info, listData: [], specId: first?.id ?? '', subjectId: first?.subject_info[0]?.id ?? '' }
}

/** The subjects the "目录" tab offers. */
export function offeredSubjects(goods: DetailGoods, spec_info: GoodsSpec[], primary: number): GoodsSubject[] {
  if (goods.spec_type === SOLD_BY_SPECS) return spec_info[primary]?.subject_info ?? []
  return Array.isArray(goods.subject_info) ? goods.subject_info : []
}

export const showsBenefits = (goods: DetailGoods): boolean =>
  !isEmptyTagList(goods.give_front) && !isEmptyTagList(goods.ensure_front)

/** The chosen purchase options, in the order of the list. */
export const chosenSpecs = (spec_info: GoodsSpec[]): GoodsSpec[] => spec_info.filter((spec) => spec.ifClass)

export const purchaseTotal = (listData: PurchaseEntry[]): string => priceSum(listData.map((entry) => entry.price_sale))

/**
 * The `purchase_info` of an order: "117|1" for a goods without purchase options,
 * "117|1|5:8" with the chosen ones; undefined when no chosen entry names a
 * purchase option, since such an order could not say what is bought.
 */
export function purchaseInfo(goodsId: number, hasSpecs: boolean, listData: PurchaseEntry[]): string | undefined {
  if (!hasSpecs) return `${goodsId}|1`
  const ids = listData.flatMap((entry) => (entry.id === undefined ? [] : [entry.id]))
  return ids.length ? `${goodsId}|1|${ids.join(':')}` : undefined
}

/** The trial target once the class list has arrived: its first chapter and class hour. */
export function firstTrial(chapters: CourseChapter[], goodsId: number, previous: TrialTarget): TrialTarget {
  const chapter = chapters[0]
  const section: ClassHour | undefined = chapter?.class_info[0]
  if (!chapter || !section) return previous
  return { chapter: { id: chapter.id }, section: { id: section.id }, id: goodsId }
}
