/*
 * Checks what the PDF views load and which bar colour they get: reading the pair, switching
 * between paper and analysis, the frame address by platform, and the colour by role.
 */
import { describe, expect, it } from 'vitest'
import { addressOfKind, documentBarColour, documentFrameAddress, FIRST_KIND, kindLabel, nextKind, PAIR_STUDENT_BAR, parsePair, PDF_VIEWER_PAGE, SINGLE_STUDENT_BAR, staticPdfAddress, TEACHER_BAR, type PairKind } from './documentAddress'

const PAIR = { testPaperUrl: 'https://f/paper.pdf?v=1', testPaperAnalysis: 'https://f/analysis.pdf' }

describe('the PDF pair view', () => {
  it('shows the paper first, then switches to the analysis and back', () => {
    const seen: [string, string][] = []
    // The loop switches before it reads, so the kinds run 2, 1, 2, 1 and the paper comes first.
    let kind: PairKind = FIRST_KIND
    for (let i = 0; i < 3; i++) {
      kind = nextKind(kind)
      seen.push([kindLabel(kind), addressOfKind(PAIR, kind)])
    }
    expect(seen).toEqual([
      ['试卷', PAIR.testPaperUrl],
      ['解析', PAIR.testPaperAnalysis],
      ['试卷', PAIR.testPaperUrl],
    ])
  })

  it.each([['{oops'], ['[1,2]'], ['"text"'], [undefined]])('reads %j as no pair, which shows no document', (dataItem) => {
    // The list and the quoted text are valid JSON and are refused for their shape. A null pair
    // gives an empty address, which in turn gives an empty frame address.
    const pair = parsePair(dataItem)
    expect(pair).toBeNull()
    expect(documentFrameAddress(addressOfKind(pair, 1), '试卷', 'android')).toBe('')
  })

  it('loads our viewer with the document encoded, or the document itself on iOS', () => {
    // The base only lets URL parse a relative viewer path. searchParams decodes, so the "&" in the
    // name and the "?v=1" of the document must come back whole.
    const viewer = new URL(documentFrameAddress(PAIR.testPaperUrl, '期中 & 期末', 'android'), 'https://app.quillora.cn/')
    // The viewer path starts with a slash only in development, so the slash is dropped before
    // comparing.
    expect(viewer.pathname.endsWith(PDF_VIEWER_PAGE.replace(/^\//, ''))).toBe(true)
    expect(Object.fromEntries(viewer.searchParams)).toEqual({ file: PAIR.testPaperUrl, fileName: '期中 & 期末' })
    expect(documentFrameAddress(PAIR.testPaperUrl, 'x', 'ios')).toBe(PAIR.testPaperUrl)
    expect(documentFrameAddress('javascript:alert(1)', 'x', 'ios')).toBe('')
  })

  it('hands the single PDF view url and title as they are', () => {
    const viewer = new URL(staticPdfAddress(PAIR.testPaperUrl, '墨舟学苑化学批改标准'), 'https://app.quillora.cn/')
    expect(Object.fromEntries(viewer.searchParams)).toEqual({ url: PAIR.testPaperUrl, title: '墨舟学苑化学批改标准' })
  })

  it.each([
    [1, PAIR_STUDENT_BAR, PAIR_STUDENT_BAR],
    [1, SINGLE_STUDENT_BAR, SINGLE_STUDENT_BAR],
    [3, PAIR_STUDENT_BAR, TEACHER_BAR],
    [undefined, SINGLE_STUDENT_BAR, TEACHER_BAR],
  ])('role %j with student colour %s gets %s', (role, student, colour) => {
    // Only role 1 gets the view's student colour; a missing role gets the teachers'.
    expect(documentBarColour({ userRole: role }, student)).toBe(colour)
  })
})
