/** Records the report steps, the marking results and the document views read. */

/** One answer-sheet picture. */
export interface AnswerCard {
  ossName: string
}

/** `data` of `getStudentReportDetail`. */
export interface StudentReportDetail {
  reportTitle?: string
  testPaperTypeName?: string
  studentScore?: number | string
  /** Marked pictures, front first. */
  answerCards?: AnswerCard[] | null
  /** The pictures as handed in; an address may come with backslashes. */
  beforeAnswerCards?: AnswerCard[] | null
  /** The second marked picture lies on its side and is turned before it is shown. */
  isSpecialTopicContinuationWriting?: boolean
}

/** `data` of `getScanRecord` and `getPhotoRecord`: the two sides, each possibly absent or blank. */
export interface SheetRecord {
  file_A?: string | null
  file_B?: string | null
}

/** `data` of the two paper PDF calls. */
export interface PaperFile {
  fileUrl?: string | null
}

/** One row of `getScoringStandards`. */
export interface ScoringStandard {
  subjectType: number | string
  fileUrl?: string | null
}

/** `data` of `getScoringRule`. */
export interface ScoringRule {
  file?: unknown
  fileUrl?: string | null
}

export interface ExcellentMergeItem {
  mergeImageFrontUrl?: string | null
  mergeImageBackUrl?: string | null
  excellentComment?: string | null
}

/** `data` of `getExcellentMergeImageAnswer`. */
export interface ExcellentMergePage {
  totalCount?: number
  excellentMergeList?: ExcellentMergeItem[] | null
}

/** A paper and its analysis as two PDFs: the `dataItem` of the PDF pair view. */
export interface PaperPdfPair {
  testPaperUrl: string
  testPaperAnalysis: string
}

/** One student of the answer-sheet view. */
export interface AnswerSheetStudent {
  studentName: string
  studentScore: number | string
  studentAnswers: AnswerCard[]
}
