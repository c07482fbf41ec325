/*
 * Checks that SeedWriter keeps its rows findable by id: add returns the id, patch changes just
 * that row, and rowsOf shows the result.
 */
import { describe, expect, it } from 'vitest'
import { SeedWriter } from '../seed/writer'

const question = (content: string) => ({ category_id: 1, subject_id: 1, question_type: 10, content, analysis: '', right_answer: '', right_answer_optimize: '' })

describe('the seed writer', () => {
  it('changes the row it is given the id of, among many, and no other', () => {
    const w = new SeedWriter()
    const ids = Array.from({ length: 500 }, (_, i) => w.add('questions', question(`第${i + 1}题`)))
    // Index 321 holds the 322nd row, as the contents are numbered from 1.
    w.patch('questions', ids[321], { right_answer: '42' })
    const rows = w.rowsOf('questions')
    expect(rows[321]).toMatchObject({ id: ids[321], content: '第322题', right_answer: '42' })
    expect(rows.filter((r) => r.right_answer === '42')).toHaveLength(1)
  })

  it('finds rows numbered from a chosen first id', () => {
    const w = new SeedWriter()
    w.startIds('question_sets', 24)
    const id = w.add('question_sets', { category_id: 1, type_id: 1, title: '章节练习', sort: 0 })
    w.patch('question_sets', id, { title: '第一章' })
    // Comparing the whole row also shows that patch kept the columns it was not given.
    expect(w.rowsOf('question_sets')).toEqual([{ id: 24, category_id: 1, type_id: 1, title: '第一章', sort: 0 }])
  })

  it.each([
    ['an id never added', 'questions' as const, 9],
    ['a table without rows', 'papers' as const, 1],
  ])('refuses to change %s', (_what, table, id) => {
    const w = new SeedWriter()
    w.add('questions', question('第1题'))
    // The cast lets one patch stand for both tables' types; the error has to name the table and
    // the id.
    expect(() => w.patch(table, id, { title: 'x' } as never)).toThrow(`no ${table} row ${id}`)
  })
})
