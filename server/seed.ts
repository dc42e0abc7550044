/** The demo school: people, schools and classes every module shares. Reset restores this. */
export interface SeedClass {
  id: number
  name: string
  gradeName: string
  schoolId: number
}

export interface SeedSchool {
  id: number
  name: string
}

export interface SeedUser {
  id: number
  name: string
  /** Account number students sign in with; teachers sign in by phone. */
  num: string
  phone: string
  password: string
  /** 1 student; any other value a teacher-side role. */
  userRole: number
  /** 1 a student's account, 2 a teacher's: picks the table of the label score rates. */
  userType: number
  schoolId: number
  schoolIds: number[]
  schoolName: string
  gradeName: string
  classList: { classId: number; className: string }[]
  /** Students: the class shown in the user centre. */
  className?: string
  subjectTypeIds: number[]
  isBindAuth: boolean
  sex: number
  avatar: string
  /** Boot flag: the old layout (paper list tab) or the new one (exam preparation tab). */
  isOldVersion: boolean
  /** Teachers: supervises a study plan. Students: has a plan with open tasks today. */
  hasStudyPlan: boolean
  cancelled: boolean
}

/** Any role but a student's is on the teacher side. */
export const isTeacher = (u: SeedUser) => u.userRole !== 1

export const DEMO_PASSWORD = 'Quill@2026'

export function seedSchools(): SeedSchool[] {
  return [
    { id: 11, name: '墨舟实验中学' },
    { id: 12, name: '临江第二中学' },
  ]
}

export function seedClasses(): SeedClass[] {
  return [
    { id: 301, name: '高二（3）班', gradeName: '高二', schoolId: 11 },
    { id: 302, name: '高二（5）班', gradeName: '高二', schoolId: 11 },
    { id: 303, name: '高二（7）班', gradeName: '高二', schoolId: 11 },
    { id: 401, name: '高一（1）班', gradeName: '高一', schoolId: 12 },
  ]
}

const student = (u: Partial<SeedUser> & Pick<SeedUser, 'id' | 'name' | 'num' | 'phone'>): SeedUser => ({
  password: DEMO_PASSWORD,
  userRole: 1,
  userType: u.userRole !== undefined && u.userRole !== 1 ? 2 : 1,
  schoolId: 11,
  schoolIds: [11],
  schoolName: '墨舟实验中学',
  gradeName: '高二',
  classList: [{ classId: 301, className: '高二（3）班' }],
  subjectTypeIds: [1, 3, 5, 7, 8],
  isBindAuth: false,
  sex: 1,
  avatar: '',
  isOldVersion: false,
  hasStudyPlan: false,
  cancelled: false,
  className: u.userRole !== undefined && u.userRole !== 1 ? undefined : (u.classList?.[0]?.className ?? '高二（3）班'),
  ...u,
})

export function seedUsers(): SeedUser[] {
  return [
    student({ id: 1001, name: '林小舟', num: 'S20260001', phone: '13800000001', isOldVersion: false, hasStudyPlan: true }),
    student({ id: 1002, name: '陈一帆', num: 'S20260002', phone: '13800000002', isOldVersion: true, hasStudyPlan: true, sex: 2 }),
    student({ id: 1003, name: '周子墨', num: 'S20260003', phone: '13800000003', schoolIds: [11, 12] }),
    student({
      id: 2001, name: '王老师', num: 'T20260001', phone: '13900000001', userRole: 6, gradeName: '',
      classList: [{ classId: 301, className: '高二（3）班' }, { classId: 302, className: '高二（5）班' }, { classId: 303, className: '高二（7）班' }],
      subjectTypeIds: [1], hasStudyPlan: true,
    }),
    student({
      id: 2002, name: '李老师', num: 'T20260002', phone: '13900000002', userRole: 2, gradeName: '',
      classList: [{ classId: 302, className: '高二（5）班' }], subjectTypeIds: [3], hasStudyPlan: false, sex: 2,
    }),
  ]
}

export interface Db {
  users: SeedUser[]
  schools: SeedSchool[]
  classes: SeedClass[]
}

export function seedDb(): Db {
  return { users: seedUsers(), schools: seedSchools(), classes: seedClasses() }
}

/** The user record the server hands out (never the password). */
export function userRecord(u: SeedUser) {
  const { password: _password, cancelled: _cancelled, schoolIds: _schoolIds, isOldVersion: _old, hasStudyPlan: _plan, ...record } = u
  return record
}
