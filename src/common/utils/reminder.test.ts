/*
 * Tests the daily homework reminder with fake timers, mocked plan requests and the flag kept in
 * localStorage. The first group checks the pure date functions; the second calls
 * checkAndExecuteTask as a show of the app would, moves the clock and looks at the popup, the
 * requests made and the stored day flag. Each test starts signed in, with empty storage and a
 * server that reports three open tasks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { studyPlanApi } from '@/api/studyPlan'
import { createHomeworkReminder, reminderDayKey, reminderDelay } from './reminder'

vi.mock('@/api/studyPlan', () => ({
  studyPlanApi: { checkShowStudyPlan: vi.fn(), getStudyPlanId: vi.fn(), checkTodayNeedSubmitCount: vi.fn() },
}))

const api = vi.mocked(studyPlanApi)
const reply = <T>(data: T) => Promise.resolve({ statusCode: 200, succeeded: true, data, errors: '' })

/** Server answers for the three plan checks. */
function serverSays({ plan = true, planId = 501 as number | null, count = 3 } = {}) {
  // Clearing the mocks keeps their implementations, so running this before each test is also what
  // replaces a rejection or other answers set by an earlier one.
  api.checkShowStudyPlan.mockImplementation(() => reply(plan))
  api.getStudyPlanId.mockImplementation(() => reply(planId === null ? null : { planId }))
  api.checkTodayNeedSubmitCount.mockImplementation(() => reply(count))
}

// Local times below are Asia/Shanghai (the test run's zone); the day key stays the UTC date.
const at = (local: string) => vi.setSystemTime(new Date(`${local}+08:00`))
/**
 * checkAndExecuteTask returns nothing to await. Advancing by 0 ms lets the chain of awaited
 * requests settle without moving the time of day.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  localStorage.setItem('TOKEN', '"tok-1"')
  vi.clearAllMocks()
  serverSays()
})
afterEach(() => vi.useRealTimers())

describe('reminder day key and start time', () => {
  // Local time is eight hours ahead of UTC, so the key changes at 08:00 local: 07:59:59.999 on the
  // 5th is still 23:59:59.999 UTC on the 4th.
  it.each([
    ['2024-03-05T07:59:59.999', 'taskExecuted_2024-03-04'],
    ['2024-03-05T08:00:00.000', 'taskExecuted_2024-03-05'],
    ['2024-03-05T18:00:00.000', 'taskExecuted_2024-03-05'],
    ['2024-03-05T23:59:00.000', 'taskExecuted_2024-03-05'],
  ])('local %s is keyed by the UTC date: %s', (local, key) => {
    expect(reminderDayKey(new Date(`${local}+08:00`))).toBe(key)
  })

  // The delay is built from local date fields, so these rows hold only in the +08:00 zone. From
  // midnight it is 18 hours; past 18:00 the negative difference is clamped to 0.
  it.each([
    ['2024-03-05T17:59:30.000', 30_000],
    ['2024-03-05T18:00:00.000', 0],
    ['2024-03-05T23:59:00.000', 0],
    ['2024-03-05T00:00:00.000', 18 * 3600_000],
  ])('at %s waits %i ms', (local, delay) => {
    expect(reminderDelay(new Date(`${local}+08:00`))).toBe(delay)
  })
})

describe('homework reminder on show', () => {
  it('shows at 17:59:30 nothing yet and the popup at 18:00', async () => {
    at('2024-03-05T17:59:30.000')
    const show = vi.fn()
    const reminder = createHomeworkReminder(show)
    reminder.checkAndExecuteTask()
    await flush()
    expect(api.checkShowStudyPlan).not.toHaveBeenCalled()
    // From 17:59:30 the timer has 30,000 ms to run, so this stops one millisecond short of 18:00.
    await vi.advanceTimersByTimeAsync(29_999)
    expect(show).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({ type: 4, title: '今日还有3项作业未完成', content: '记得在24:00前提交今日作业哦', confirmText: '知道了' }),
    )
    expect(localStorage.getItem('taskExecuted_2024-03-05')).toBe('true')
  })

  it.each(['2024-03-05T18:00:00.000', '2024-03-05T23:59:00.000'])('runs at once at %s', async (local) => {
    at(local)
    const show = vi.fn()
    createHomeworkReminder(show).checkAndExecuteTask()
    await flush()
    expect(show).toHaveBeenCalledTimes(1)
    // The id from the second request, 501 by default, has to be passed on to the third.
    expect(api.checkTodayNeedSubmitCount).toHaveBeenCalledWith(501)
  })

  it('does nothing on a second show the same UTC day', async () => {
    at('2024-03-05T19:00:00.000')
    const show = vi.fn()
    const reminder = createHomeworkReminder(show)
    reminder.checkAndExecuteTask()
    await flush()
    reminder.checkAndExecuteTask()
    await flush()
    expect(show).toHaveBeenCalledTimes(1)
    expect(api.checkShowStudyPlan).toHaveBeenCalledTimes(1)
  })

  // The day is marked when the task starts, whatever it finds, so an answer without a popup still
  // uses up that day's check. An id of 0 is treated like a missing plan.
  it.each([
    ['no plan', { plan: false }],
    ['plan id 0', { planId: 0 }],
    ['no plan record', { planId: null }],
    ['count 0', { count: 0 }],
  ])('%s: no popup, but the day is marked', async (_, answers) => {
    serverSays(answers)
    at('2024-03-05T18:30:00.000')
    const show = vi.fn()
    createHomeworkReminder(show).checkAndExecuteTask()
    await flush()
    expect(show).not.toHaveBeenCalled()
    expect(localStorage.getItem('taskExecuted_2024-03-05')).toBe('true')
  })

  // The steps run in sequence and the reminder catches the error, so the count is never requested
  // and nothing is thrown at the caller.
  it('a rejected step ends the chain without a popup', async () => {
    api.getStudyPlanId.mockRejectedValue({ statusCode: 500 })
    at('2024-03-05T18:30:00.000')
    const show = vi.fn()
    createHomeworkReminder(show).checkAndExecuteTask()
    await flush()
    expect(show).not.toHaveBeenCalled()
    expect(api.checkTodayNeedSubmitCount).not.toHaveBeenCalled()
  })

  // Cancelling must not mark the day, as the flag is written only when the task runs; that is why
  // the later show can still run it.
  it('going to the background before 18:00 cancels the timer; coming back after 18:00 runs at once', async () => {
    at('2024-03-05T17:00:00.000')
    const show = vi.fn()
    const reminder = createHomeworkReminder(show)
    reminder.checkAndExecuteTask()
    reminder.clearTimers()
    expect(reminder.hasPendingTimer()).toBe(false)
    vi.setSystemTime(new Date('2024-03-05T18:10:00.000+08:00'))
    await vi.advanceTimersByTimeAsync(0)
    expect(show).not.toHaveBeenCalled()
    reminder.checkAndExecuteTask()
    await flush()
    expect(show).toHaveBeenCalledTimes(1)
  })

  // The token is checked before the day flag is read or written, so a signed-out show leaves the
  // day available for the show after sign-in.
  it('waits for a sign-in: without a token nothing is asked and the day stays open', async () => {
    localStorage.removeItem('TOKEN')
    at('2024-03-05T18:30:00.000')
    const show = vi.fn()
    const reminder = createHomeworkReminder(show)
    reminder.checkAndExecuteTask()
    await flush()
    expect(api.checkShowStudyPlan).not.toHaveBeenCalled()
    expect(localStorage.getItem('taskExecuted_2024-03-05')).toBeNull()
    localStorage.setItem('TOKEN', '"tok-1"')
    reminder.checkAndExecuteTask()
    await flush()
    expect(show).toHaveBeenCalledTimes(1)
  })

  // The timer callback doesn't check the day flag again, so a leftover first timer would bring a
  // second popup at 18:00. Setting a new timer therefore clears the old one; the hour advanced
  // here ends exactly at 18:00.
  it('keeps at most one timer when shown twice before 18:00', async () => {
    at('2024-03-05T17:00:00.000')
    const show = vi.fn()
    const reminder = createHomeworkReminder(show)
    reminder.checkAndExecuteTask()
    reminder.checkAndExecuteTask()
    await vi.advanceTimersByTimeAsync(3600_000)
    expect(show).toHaveBeenCalledTimes(1)
  })
})
