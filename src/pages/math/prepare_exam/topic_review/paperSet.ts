/** The requests of the training-set papers page: the set's groups and the batch download. */
import { prepareExamApi } from '@/api/prepareExam'
import { openFileFromUrl } from '@/common/utils/openFile'
import { webAddress } from '@/common/utils/webAddress'
import { hideLoading, showLoading, toast } from '@/platform/ui'
import { dataOf, settlePracticeCall } from '../../practice'
import { attachmentTypeOf, type DownloadKind, downloadedText, downloadName, downloadUrlOf, type PrepareExamGroup } from './papers'

/** The typeId of the query: a finite number, else 0 (no set). */
export function typeIdOf(value: unknown): number {
  const n = typeof value === 'string' && value.trim() ? Number(value) : NaN
  return Number.isFinite(n) ? n : 0
}

/** The set's groups; a failure has been told and gives none. */
export async function loadGroups(typeId: number): Promise<PrepareExamGroup[]> {
  const outcome = await settlePracticeCall(prepareExamApi.getTestpaperlist<unknown>(typeId), '获取试卷列表失败')
  if (!outcome.ok) {
    toast(outcome.message)
    return []
  }
  const data = dataOf(outcome.reply)
  return Array.isArray(data) ? (data as PrepareExamGroup[]) : []
}

export interface DownloadAsk {
  typeId: number
  groupName: string
  /** Papers of the whole group, whatever the filter. */
  count: number
  kind: DownloadKind
}

/** Asks for the group's archive and hands it to the system; every mask closes on every road. */
export async function downloadGroup(ask: DownloadAsk): Promise<void> {
  showLoading({ title: '加载中', mask: true })
  let url: string
  try {
    const outcome = await settlePracticeCall(
      prepareExamApi.downloadPrepareExam<unknown>({ typeId: ask.typeId, groupName: ask.groupName, attachmentType: attachmentTypeOf(ask.kind) }),
      '获取下载地址失败',
    )
    if (!outcome.ok) return toast(outcome.message)
    url = downloadUrlOf(dataOf(outcome.reply))
  } finally {
    hideLoading()
  }
  await openPrepareExamFileByUrl(url, ask)
}

/** Only a web address is fetched: anything else from the server is no file. */
export async function openPrepareExamFileByUrl(url: string, ask: Pick<DownloadAsk, 'groupName' | 'count' | 'kind'>): Promise<void> {
  if (!url || !webAddress(url)) return toast('下载地址无效')
  const done = downloadedText(ask.groupName, ask.count, ask.kind)
  await openFileFromUrl(url, {
    documentViewer: false,
    failText: '下载失败',
    fileName: downloadName(url, ask.groupName, ask.kind),
    downloaded: () => done && toast(done, { duration: 2500 }),
  })
}
