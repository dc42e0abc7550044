/*
 * Checks the rules behind the self-test strip as plain functions of the last step done, from -1 to
 * 3. The strip tables list one result per step, in the order of `SELF_TEST_STEPS`. The remaining
 * cases cover how progress is read and raised, when a report opens, and the PDF route.
 */
import { describe, expect, it } from 'vitest'
import { pdfRoute, raiseTo, reportOutcome, SELF_TEST_STEPS, stepAction, stepView, stripClosed, toStep } from './meExam'

const views = (current: number) => SELF_TEST_STEPS.map((s) => stepView(current, s))

describe('self-test steps', () => {
  it.each([
    [-1, [false, false, false, false]],
    [0, [true, false, false, false]],
    [1, [true, true, false, false]],
    [3, [true, true, true, true]],
  ])('with current %i marks the steps done as %j', (current, done) => {
    expect(views(current).map((v) => v.done)).toEqual(done)
    expect(views(current).map((v) => v.hint)).toEqual(done.map((d, i) => (d ? '已完成' : SELF_TEST_STEPS[i].prompt)))
  })

  it('shows "已上传" without an arrow once the sheet is uploaded', () => {
    expect(stepView(0, SELF_TEST_STEPS[1])).toMatchObject({ rightText: '立即上传\u00a0\u00a0', arrow: true })
    expect(stepView(1, SELF_TEST_STEPS[1])).toMatchObject({ rightText: '已上传', arrow: false })
    expect(stepView(3, SELF_TEST_STEPS[0])).toMatchObject({ rightText: '下载\u00a0\u00a0', arrow: true })
  })

  it.each([
    // current, line above each dot, line below each dot, strip closed
    [-1, [false, false, false, false], [false, false, false, false], false],
    [1, [true, true, false, false], [true, false, false, false], false],
    [3, [true, true, true, true], [true, true, true, true], true],
  ])('draws the connectors for current %i', (current, above, below, closed) => {
    expect(views(current).map((v) => v.lineAbove)).toEqual(above)
    // At current 1 the line ends at the dot of step 1, because 1 > 1 is false. At 3 the second
    // condition also draws it below the last dot.
    expect(views(current).map((v) => v.lineBelow)).toEqual(below)
    expect(stripClosed(current)).toBe(closed)
  })

  it.each([
    [-1, ['download', 'none', 'none', 'report']],
    [0, ['download', 'photograph', 'none', 'report']],
    [1, ['download', 'none', 'answers', 'report']],
    [2, ['download', 'none', 'answers', 'report']],
    [3, ['download', 'none', 'answers', 'report']],
  ])('with current %i lets the taps do %j', (current, actions) => {
    // Photographing is offered only at 0, so it is gone once the sheet is uploaded, while the
    // first and last steps react at any progress.
    expect(SELF_TEST_STEPS.map((s) => stepAction(current, s.index))).toEqual(actions)
  })

  it.each([
    [1, 2, 2],
    [3, 2, 3],
    [-1, 0, 0],
    [2, 0, 2],
  ] as const)('raising %i to %i gives %i', (current, reached, result) => {
    expect(raiseTo(current, reached)).toBe(result)
  })

  it.each([
    [-1, -1], [0, 0], [3, 3], [7, 3], [-5, -1], ['2', 2], [null, 0], [undefined, -1], ['x', -1],
  ])('reads the procedure %j as step %i', (procedure, step) => {
    // `Number(null)` is 0 and so reads as downloaded, whereas undefined and 'x' become NaN and
    // give -1; 7 is cut to 3.
    expect(toStep(procedure)).toBe(step)
  })

  it.each([
    [true, 2, 2, 'open'],
    [true, 2, 1, 'nothing'],
    [true, 1, 3, 'nothing'],
    [false, 2, 3, 'failed'],
    [null, 2, 3, 'failed'],
  ])('after reading the report (%j, status %i, current %i) does %s', (read, status, current, outcome) => {
    expect(reportOutcome(read, status, current)).toBe(outcome)
  })

  it('encodes the PDF pair and title so they arrive unchanged', () => {
    const pair = { testPaperUrl: 'https://f/a.pdf?x=1&y=2', testPaperAnalysis: 'https://f/b.pdf#p' }
    const url = pdfRoute(pair, '期中 & 期末?')
    // Joining the remaining parts with `?` again keeps a question mark that reached the query
    // unencoded, so the comparison below would expose it.
    const query = new URLSearchParams(url.split('?').slice(1).join('?'))
    expect(JSON.parse(query.get('dataItem')!)).toEqual(pair)
    expect(query.get('fileName')).toBe('期中 & 期末?')
  })
})
