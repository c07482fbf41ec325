import { expect, type APIRequestContext } from '@playwright/test'
import type { CategoryChoice, UserRecord } from './accounts'

/** The learner's wrong set on the server and the review cards the device keeps of it. */

/** A daily single-choice exercise handed in over the API with its first four questions wrong: the learner's wrong set. */
export async function wrongSet(request: APIRequestContext, user: UserRecord, category: CategoryChoice): Promise<void> {
  const headers = { token: String(user.token) }
  const list = await (await request.get(`/api/practicetopic/getlist?categoryId=${category.child}`, { headers })).json()
  const exercise = (list.data.list as { id: number; question_type: number }[]).find((e) => e.question_type === 10)
  expect(exercise).toBeTruthy()
  const opened = await (await request.get(`/api/practicetopic/exercise?questionId=${exercise?.id}&exerciseNo=`, { headers })).json()
  const topics = opened.data.topics as { id: number; options: { id: number; correct_answer: string }[] }[]
  expect(topics.length).toBeGreaterThanOrEqual(4)
  for (const q of topics.slice(0, 4)) {
    const wrong = q.options.find((o) => o.correct_answer !== 'Y')
    const form = { questionId: q.id, exerciseNo: opened.data.exercise_no, questions_answer: String(wrong?.id) }
    expect((await (await request.post('/api/practicetopic/doexercise', { headers, form })).json()).code).toBe(1)
  }
  const form = { questionType: 10, exerciseNo: opened.data.exercise_no, questions_answer: '' }
  expect((await (await request.post('/api/practicetopic/tosubmit', { headers, form })).json()).code).toBe(1)
}

/** In the page: how many review cards of the learner the device holds. */
export function storedCards(learner: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const opened = indexedDB.open('qinglange')
    opened.onerror = () => reject(opened.error)
    opened.onsuccess = () => {
      const db = opened.result
      const prefix = `review-card:${learner}:`
      const keys = db.transaction('device').objectStore('device').getAllKeys(IDBKeyRange.bound(prefix, `${prefix}\uffff`))
      keys.onsuccess = () => {
        db.close()
        resolve(keys.result.length)
      }
      keys.onerror = () => reject(keys.error)
    }
  })
}

/** What the device holds of a learner's review, as read in the page. */
export interface StoredReview {
  /** Keys of the cards, sorted. */
  cards: string[]
  /** Keys in the buckets of the due index, sorted. */
  indexed: string[]
  /** The cards the index's head counts over all days. */
  counted: number
}

/** In the page: the learner's review cards, their due index and its head, read in one transaction. */
export function storedReview(learner: string): Promise<StoredReview> {
  return new Promise((resolve, reject) => {
    const opened = indexedDB.open('qinglange')
    opened.onerror = () => reject(opened.error)
    opened.onsuccess = () => {
      const db = opened.result
      const store = db.transaction('device').objectStore('device')
      const range = (prefix: string) => IDBKeyRange.bound(prefix, `${prefix}\uffff`)
      const cards = store.getAllKeys(range(`review-card:${learner}:`))
      const buckets = store.getAll(range(`review-due:${learner}:`))
      const head = store.get(`review:${learner}`)
      head.onsuccess = () => {
        db.close()
        const counts = (head.result as { counts?: number[] } | undefined)?.counts ?? []
        resolve({
          cards: cards.result.map((key) => String(key).slice(`review-card:${learner}:`.length)).sort(),
          indexed: (buckets.result as { keys: string }[]).flatMap((b) => b.keys.split(',').filter(Boolean)).sort(),
          counted: counts.reduce((a, b) => a + b, 0),
        })
      }
      head.onerror = () => reject(head.error)
    }
  })
}
