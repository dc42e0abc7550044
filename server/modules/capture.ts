/*
 * Takes photographed answer sheets, finds out which paper each belongs to and records the finished
 * cards. An upload is stored first and its ref entered in `uploads` with the user, paper and side.
 * saveAnswerCard then accepts only refs whose entry matches on all three, and adds a row to
 * `photoRecords`. That list also blocks a second submission of the same paper and is what the
 * records module reads through photoRecordsOf.
 */
import jsQR from 'jsqr'
import { type ApiEnvelope, defineModule, fail, ok, type Runtime, type UploadedFile } from '../core.js'
import { PICTURE } from '../fileKinds.js'
import { ANSWER_SHEET_PAPERS, type AnswerSheetPaper, paperOfCode } from './capture/papers.js'
import { addPhotoRecordSource, type PhotoRecordRow } from './records.js'
import { decodePng, type DecodedImage, encodePng } from './capture/png.js'
import { paintSheet } from './capture/sheetPainter.js'

export { ANSWER_SHEET_PAPERS, paperOfCode, sheetCode } from './capture/papers.js'

/**
 * Also the key under which photoRecordsOf looks up the state, so the module has to be registered
 * under this same name.
 */
export const CAPTURE_MODULE = 'capture'

/**
 * What saveAnswerCard checks a ref against; `attr` is 1 for the front and 2 for the back.
 */
interface StoredUpload {
  userId: number
  testPaperDetailId: number
  attr: 1 | 2
}

interface PhotoDeviceRecord {
  userId: number
  at: number
  type: 'failed' | 'codeScan'
  deviceModel: string
  deviceOS: string
  osVersion: string
  appVersion: string
  file?: string
}

export interface CaptureState {
  /**
   * Keyed by the ref that storeFile returned, which the client sends back as file_A or file_B.
   */
  uploads: Map<string, StoredUpload>
  /** Answer cards saved here; the photo-record list of the records module shows them. */
  photoRecords: PhotoRecordRow[]
  deviceRecords: PhotoDeviceRecord[]
  nextRecordId: number
}

const SAMPLE_DIR = 'TOVK/public/image'

/**
 * Builds new containers on each call, so no records carry over from one state to the next.
 */
const freshState = (): CaptureState => ({
  uploads: new Map(),
  photoRecords: [],
  deviceRecords: [],
  nextRecordId: 900001,
})

/** The answer cards this user saved; the records module lists them with its own rows. */
export function photoRecordsOf(runtime: Runtime, userId: number): PhotoRecordRow[] {
  // Without a capture state in this runtime the list is empty rather than an error.
  const state = runtime.states.get(CAPTURE_MODULE) as CaptureState | undefined
  return (state?.photoRecords ?? []).filter((r) => r.userId === userId)
}
// Runs on import: loading this module is enough to make its cards show up in the records list.
addPhotoRecordSource(photoRecordsOf)

// The sample pictures of the shooting tips live on the file host, which a reset empties.
const knownRuntimes = new Set<Runtime>()
/**
 * Painted and encoded once per process; runtimes and resets share the same buffers.
 */
let samples: Buffer[] | undefined
function putSamples(runtime: Runtime): void {
  samples ??= [
    { code: 'QLR:TP:50101' },
    { code: 'QLR:TP:50101:B' },
    { code: 'QLR:TP:50202', wide: true },
    { code: 'QLR:TP:50103' },
    { code: 'QLR:TP:50202:B', wide: true },
    { code: 'QLR:TP:50101', tilt: true },
  ].map((s) => {
    const width = s.wide ? 480 : 360
    // For a 360 wide picture the paper starts at x 28.8 and is 302.4 wide, leaving 28.8 on both
    // sides. `tilt` only moves the top edge from 28.8 down to 48; nothing is rotated.
    const raster = paintSheet({ width, height: 480, paper: { x: width * 0.08, y: 480 * (s.tilt ? 0.1 : 0.06), w: width * 0.84, h: 480 * 0.86 }, code: s.code, wide: s.wide })
    return encodePng(raster.pixels, raster.width, raster.height)
  })
  // Names count from 1, so the six pictures become Standard1.png to Standard6.png.
  samples.forEach((buffer, i) => runtime.files.set(`${SAMPLE_DIR}/Standard${i + 1}.png`, { buffer, mimetype: 'image/png', name: `Standard${i + 1}.png` }))
}

/** Shrinks by whole steps so jsQR reads big photographs in reasonable time. */
function downscale(img: DecodedImage, maxEdge: number): DecodedImage {
  // A 4000 x 3000 photo with maxEdge 1600 gives step 3 and a 1333 x 1000 result.
  const step = Math.ceil(Math.max(img.width, img.height) / maxEdge)
  // Hands back the same object, which readCode relies on to notice that nothing was shrunk.
  if (step <= 1) return img
  const width = Math.floor(img.width / step)
  const height = Math.floor(img.height / step)
  const data = new Uint8ClampedArray(width * height * 4)
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      // Takes the top left pixel of each block without averaging. Flooring the size keeps the last
      // sample inside: (1333 - 1) * 3 = 3996, below 4000.
      const s = (y * step * img.width + x * step) * 4
      data.set(img.data.subarray(s, s + 4), (y * width + x) * 4)
    }
  return { width, height, data }
}

/** The text of the first QR code found in the pictures; JPEG and other formats read as no code. */
export function readCode(pictures: (UploadedFile | undefined)[]): string {
  for (const picture of pictures) {
    if (!picture) continue
    const image = decodePng(picture.buffer)
    if (!image) continue
    // The small copy is quick to scan; full size is the second try for codes too fine to survive
    // the sampling.
    for (const candidate of [downscale(image, 1600), image]) {
      const found = jsQR(candidate.data, candidate.width, candidate.height)
      if (found?.data) return found.data
      // For a small picture both candidates are the same object, so a second scan would find
      // nothing new.
      if (candidate === image) break
    }
  }
  return ''
}

/** A refusal whose `errors` names the field, as the server's validation answers. */
const fieldRefusal = (message: string): ApiEnvelope => ({ statusCode: 400, succeeded: false, data: null, errors: { TestPaperDetailId: [message] } as unknown as string })

const deviceFields = (source: Record<string, unknown>) => ({
  deviceModel: String(source.DeviceModel ?? ''),
  deviceOS: String(source.DeviceOS ?? ''),
  osVersion: String(source.OSVersion ?? ''),
  appVersion: String(source.AppVersion ?? ''),
})

export default defineModule<CaptureState>({
  name: CAPTURE_MODULE,
  state: () => {
    // `state` is not told which runtime it serves, so the samples go back into every known one;
    // setting them again changes nothing.
    knownRuntimes.forEach(putSamples)
    return freshState()
  },
  routes({ api }, ctx) {
    knownRuntimes.add(ctx.runtime)
    putSamples(ctx.runtime)
    // Stores one side and ties its ref to user, paper and side. Without that entry saveAnswerCard
    // would refuse the picture.
    const acceptSide = (state: CaptureState, userId: number, picture: UploadedFile, paper: AnswerSheetPaper, attr: 1 | 2, store: (b: Buffer, m: string, n: string) => { ref: string }) => {
      const { ref } = store(picture.buffer, picture.mimetype || 'image/jpeg', picture.filename || 'sheet.jpg')
      state.uploads.set(ref, { userId, testPaperDetailId: paper.testPaperDetailId, attr })
      return ok({ ossUrl: ref, pageType: paper.pageType, testPaperDetailId: paper.testPaperDetailId, testPaperTitle: paper.testPaperTitle })
    }

    for (const [path, twoParts] of [['/studentReport/checkAnswerCard@3', true], ['/studentReport/checkAnswerCard@1', false]] as const) {
      api.post(path, { uploads: PICTURE }, ({ user, files, fields, state, storeFile }) => {
        const picture = files.find((f) => f.field === (twoParts ? 'file0' : 'file'))
        if (!picture || !picture.buffer.length) return fail(400, '请上传答题卡图片')
        const submitted = (id: number) => state.photoRecords.some((r) => r.userId === user.id && r.testPaperDetailId === id && r.status)
        // No code is read for a back, so the form has to name the paper. A missing id becomes NaN,
        // matches no paper and ends in the field refusal.
        if (String(fields.attr) === '2') {
          const paper = ANSWER_SHEET_PAPERS.find((p) => p.testPaperDetailId === Number(fields.testPaperDetailId))
          if (!paper) return fieldRefusal('未找到试卷信息，请先上传正面')
          if (paper.pageType === 1) return fail(400, '本次答题卡无反面')
          if (submitted(paper.testPaperDetailId)) return fail(400, '该答题卡已提交，请勿重复上传')
          return acceptSide(state, user.id, picture, paper, 2, storeFile)
        }
        // A text sent by the client wins over reading the picture; a blank one falls through to
        // readCode, which tries file1 before the sheet itself.
        const text = fields.sourceId?.trim() || readCode(twoParts ? [files.find((f) => f.field === 'file1'), picture] : [picture])
        // A JPEG sent without sourceId ends here, since readCode only reads PNG.
        if (!text) return fail(1000, '未识别到答题卡二维码')
        const paper = paperOfCode(text)
        if (!paper) return fail(400, '未找到该答题卡对应的试卷')
        if (submitted(paper.testPaperDetailId)) return fail(400, '该答题卡已提交，请勿重复上传')
        return acceptSide(state, user.id, picture, paper, 1, storeFile)
      })
    }

    // The ref is not entered in `uploads`, so a failed photo can't be saved as an answer card.
    api.post('/studentReport/createPhotoFailedRecord', { uploads: PICTURE }, ({ user, files, fields, state, storeFile }) => {
      const picture = files.find((f) => f.field === 'file')
      if (!picture) return fail(400, '请上传图片')
      const { ref } = storeFile(picture.buffer, picture.mimetype || 'image/jpeg', picture.filename || 'failed.jpg')
      state.deviceRecords.push({ userId: user.id, at: Date.now(), type: 'failed', file: ref, ...deviceFields(fields) })
      return ok(true)
    })

    api.post('/studentReport/createPhotoRecord', ({ user, body, state }) => {
      state.deviceRecords.push({ userId: user.id, at: Date.now(), type: 'codeScan', ...deviceFields(body ?? {}) })
      return ok(true)
    })

    api.post('/studentReport/saveAnswerCard', ({ user, body, state }) => {
      const paper = ANSWER_SHEET_PAPERS.find((p) => p.testPaperDetailId === Number(body?.TestPaperId))
      if (!paper) return fail(400, '未找到试卷信息')
      // A front ref sent as file_B fails because its attr is 1, and another user's ref fails on
      // userId.
      const mine = (ref: unknown, attr: 1 | 2) => {
        const upload = typeof ref === 'string' ? state.uploads.get(ref) : undefined
        return !!upload && upload.userId === user.id && upload.testPaperDetailId === paper.testPaperDetailId && upload.attr === attr
      }
      if (!mine(body.file_A, 1)) return fail(400, '答题卡正面图片无效，请重新上传')
      if (paper.pageType !== 1 && !mine(body.file_B, 2)) return fail(400, '答题卡反面图片无效，请重新上传')
      // Checked again here because several uploads of one paper can be accepted before the first
      // save.
      if (state.photoRecords.some((r) => r.userId === user.id && r.testPaperDetailId === paper.testPaperDetailId && r.status))
        return fail(400, '该答题卡已提交，请勿重复提交')
      // `images` keeps front and back in fixed places; a single-sided paper has an empty second
      // entry.
      state.photoRecords.push({
        id: state.nextRecordId++,
        userId: user.id,
        testPaperDetailId: paper.testPaperDetailId,
        testPaperName: paper.testPaperTitle,
        createdAt: Date.now(),
        status: true,
        cropStatus: 0,
        images: [String(body.file_A), paper.pageType === 1 ? '' : String(body.file_B)],
      })
      return ok(true)
    })
  },
})
