/*
 * Checks the report worked out from a handed-in paper: points, tallies by type, the list of wrong
 * answers and the texts and bar shares drawn from them. Questions are built in the server's form
 * and passed through `readQuestionGroup` first, so the tests also cover how raw scores and stored
 * answers are read. `PAPER` serves the main cases, and the smaller groups built inside the tests
 * cover missing texts, scores and questions.
 */
import { describe, expect, it } from 'vitest'
import { readQuestionGroup } from '@/question/wire/questions'
import { barShares, outcomeOf, paperReport, pointsText, questionName } from './paperReport'

/**
 * An empty array stands for a question with nothing stored.
 */
type Stored = { addition: string; is_correct: string } | []

/**
 * Type 40 has no text here, so its label must come from the register; 99 has a text but is not a
 * registered type.
 */
const TEXTS: Record<number, string> = { 10: '单选题', 20: '多选题', 30: '案例分析题', 99: '判断题' }
/**
 * `score` is left open so that tests can pass a number, a text or nothing.
 */
const q = (id: number, type: number, score: unknown, stored: Stored, text = TEXTS[type] ?? '') => ({
  id,
  question_type: type,
  score,
  questions: { question_type_text: text, user_answer: stored },
})
const answered = (verdict: string): Stored => ({ addition: '1', is_correct: verdict })

/**
 * A small paper of every type, as the server sends it: two groups, one of
 * them mixing types, with scores sent as numbers and as text.
 */
const PAPER = [
  readQuestionGroup({
    question_type_text: '选择题',
    question_list: [
      q(1, 10, 2, answered('Y')),
      q(2, 10, '2', answered('N')),
      q(3, 10, 2, []),
      q(4, 20, 4, answered('Y')),
      q(5, 20, 4, answered('N')),
    ],
  }),
  readQuestionGroup({
    question_type_text: '综合题',
    question_list: [
      q(6, 40, 3, answered('Y')),
      q(7, 30, 10, answered('Y')),
      q(8, 30, 10, answered('')),
      q(9, 30, 10, answered('N')),
      q(10, 40, '3', []),
    ],
  }),
]

describe('the mock-exam report', () => {
  it('scores the points of the right answers against the whole paper', () => {
    const report = paperReport(PAPER)
    // Questions 1, 4, 6 and 7 are right, giving 2 + 4 + 3 + 10 = 19. The first group is worth 14
    // and the second 36, hence 50; scores sent as text must be read as numbers for the sums to
    // hold.
    expect([report.points, report.totalPoints, report.questions]).toEqual([2 + 4 + 3 + 10, 50, 10])
  })

  it.each([
    ['选择题', 2, '选择题 第2题'],
    ['', 7, '第7题'],
  ])('names a question of the group “%s” numbered %i as %s', (heading, number, name) => {
    expect(questionName({ heading, number })).toBe(name)
  })

  it('tallies each type in the order of the type table, whatever the groups', () => {
    // The columns after the label are right, wrong, pending, unanswered and total. Type 40 opens
    // the second group but comes last, so the order is not that of appearance.
    const rows = paperReport(PAPER).types.map((t) => [t.label, t.right, t.wrong, t.pending, t.unanswered, t.total])
    expect(rows).toEqual([
      ['单选题', 1, 1, 0, 1, 3],
      ['多选题', 1, 1, 0, 0, 2],
      ['案例分析题', 1, 1, 1, 0, 3],
      ['填空题', 1, 0, 0, 1, 2],
    ])
  })

  it('lists the wrong answers by group and number within it, as the score panel numbers them, without the unmarked and the unanswered', () => {
    // Numbers restart in each group: question 9 is the fourth of the second group. Question 8 is
    // pending and 3 and 10 are unanswered, so none of them is listed.
    expect(paperReport(PAPER).wrong).toEqual([
      { id: 2, heading: '选择题', number: 2, label: '单选题', points: 2 },
      { id: 5, heading: '选择题', number: 5, label: '多选题', points: 4 },
      { id: 9, heading: '综合题', number: 4, label: '案例分析题', points: 10 },
    ])
  })

  it.each([
    ['a choice answered right', 10, answered('Y'), 'right'],
    ['a choice with any other verdict', 20, answered(''), 'wrong'],
    ['a subjective answer marked wrong', 30, answered('N'), 'wrong'],
    ['a subjective answer not yet marked', 30, answered(''), 'pending'],
    ['a subjective answer with an unknown mark', 30, answered('?'), 'pending'],
    ['nothing stored', 30, [] as Stored, 'unanswered'],
  ])('%s counts as %s', (_, type, stored, outcome) => {
    // An empty verdict makes a choice question wrong but leaves a subjective one pending, which is
    // why the type takes part in the outcome.
    expect(outcomeOf(readQuestionGroup({ question_list: [q(1, type, 1, stored)] }).question_list[0])).toBe(outcome)
  })

  it('gives a paper without questions an empty report', () => {
    expect(paperReport([])).toEqual({ points: 0, totalPoints: 0, questions: 0, types: [], wrong: [] })
    // A group that has a heading but no questions adds nothing to the count.
    expect(paperReport([readQuestionGroup({ question_type_text: '单选题', question_list: [] })]).questions).toBe(0)
  })

  it('names a type by the server’s text, else by its code, and puts unknown codes last', () => {
    // The three questions take one way each to a label: 99 has the server's text, 98 has neither
    // text nor a registered name, and 10 has only its registered name.
    const groups = [readQuestionGroup({ question_list: [q(1, 99, 1, []), q(2, 98, 1, [], ''), q(3, 10, 1, [], '')] })]
    // Type 10 moves to the front although it comes last in the group, while 99 and 98 keep the
    // order in which they appeared.
    expect(paperReport(groups).types.map((t) => t.label)).toEqual(['单选题', '判断题', '其他题型'])
  })

  it('counts a paper that gives no points as 0 of 0', () => {
    const groups = [readQuestionGroup({ question_list: [q(1, 10, undefined, answered('Y'))] })]
    // A missing score is read as 0; otherwise the sums would turn into NaN.
    expect([paperReport(groups).points, paperReport(groups).totalPoints]).toEqual([0, 0])
  })

  it('splits a bar by outcome and keeps half points', () => {
    // The third tally is the one with one right, one wrong and one pending of three, so each gets
    // 1 × 100 / 3 percent.
    const subjective = paperReport(PAPER).types[2]
    expect(barShares(subjective)).toEqual({ right: 100 / 3, wrong: 100 / 3, pending: 100 / 3, unanswered: 0 })
    // 0.1 + 0.2 is slightly more than 0.3 in floating point; times 10 it rounds to 3, and divided
    // again it prints as 0.3.
    expect([pointsText(2.5), pointsText(3), pointsText(0.1 + 0.2)]).toEqual(['2.5', '3', '0.3'])
  })
})
