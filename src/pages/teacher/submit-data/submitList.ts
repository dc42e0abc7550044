// The submission list's kinds and its class filter, which works on the rows already loaded.
import type { CommitStudent } from '@/api/teacherHome'
import type { Choice } from '../gradingHome'

const KINDS: Record<string, { title: string; keep: (r: CommitStudent) => boolean }> = {
  '0': { title: '应交名单', keep: () => true },
  '1': { title: '已提交名单', keep: (r) => r.IsSubmit === true },
  '2': { title: '未提交名单', keep: (r) => r.IsSubmit !== true },
}

export const listTitleOf = (type: unknown): string => KINDS[String(type)]?.title ?? ''

/** The server's rows that the list kind shows; an unknown kind keeps them all. */
export const rowsOfKind = (type: unknown, rows: readonly CommitStudent[]): CommitStudent[] => rows.filter(KINDS[String(type)]?.keep ?? (() => true))

const same = (a: unknown, b: unknown) => String(a) === String(b)

/** 所有班级 (0) shows every loaded row; a class only its own, ids compared as text. */
export const rowsOfClass = (rows: readonly CommitStudent[], classId: unknown): CommitStudent[] =>
  same(classId, 0) ? [...rows] : rows.filter((r) => same(r.ClassId, classId))

export const classLabelOf = (classes: readonly Choice[], classId: unknown): string => classes.find((c) => same(c.value, classId))?.label ?? ''
