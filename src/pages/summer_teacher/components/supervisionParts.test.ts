/*
 * Mounts four Vue components with small props and checks the text they draw and the events they
 * report. Where the order of events matters, the handlers push into one array, so a swapped order
 * fails the comparison. The table and list tests find their cells through data-testid and role
 * attributes, which the templates therefore have to keep.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import ClassAccomplishCondition from './classAccomplishCondition.vue'
import ClassSelectPopup from './classSelectPopup.vue'
import StudentAccomplishCondition from './studentAccomplishCondition.vue'
import SubjectControlTabsVue from './subjectControlTabsVue.vue'

describe('subjectControlTabsVue', () => {
  it('sets the bound value before it reports the change', async () => {
    const seen: unknown[] = []
    const tabs = [{ label: '全部', value: -99 }, { label: '数学', value: 1 }]
    const w = mount(SubjectControlTabsVue, {
      props: { tabs, value: -99, 'onUpdate:value': (v: unknown) => seen.push(['value', v]), onChange: (e: unknown, i: number) => seen.push(['change', e, i]) },
    })
    // Starting from -99, the second tab must report value 1 first, then change with the whole tab
    // and its index. A change handler that reads the bound value thus finds the new one.
    await w.findAll('button')[1].trigger('click')
    expect(seen).toEqual([['value', 1], ['change', tabs[1], 1]])
  })
})

describe('classSelectPopup', () => {
  it('reports the chosen class, then closes', async () => {
    const seen: unknown[] = []
    const w = mount(ClassSelectPopup, {
      props: {
        value: true, title: '选择班级', classList: [{ classId: -99, className: '全部班级' }, { classId: 302, className: '高二（5）班' }], classValue: -99,
        onClassChange: (id: unknown) => seen.push(['classChange', id]), onInput: (v: unknown) => seen.push(['input', v]),
      },
      attachTo: document.body,
    })
    await w.vm.$nextTick()
    // Looked up in the document, not in the wrapper, so the radios are found wherever in the page
    // the popup puts them.
    const radios = document.querySelectorAll<HTMLInputElement>('.class-popup__radio')
    expect([...radios].map((r) => r.checked)).toEqual([true, false])
    // Forgets whatever was reported while mounting; only the events of the tap are compared.
    seen.length = 0
    radios[1].click()
    await w.vm.$nextTick()
    expect(seen).toEqual([['classChange', 302], ['input', false]])
    // The popup was attached to document.body, where a later document-wide query would still find
    // it.
    w.unmount()
  })
})

describe('classAccomplishCondition', () => {
  const cells = (w: ReturnType<typeof mount>) => w.findAll('[data-testid="class-row"]').map((r) => r.findAll('[role="cell"]').map((c) => c.text()))

  // The yw pair reads 10/2 under 语文. The yy pair, 3 and 1, has no header and isn't drawn, while 数学
  // has a header but no pair in this row.
  it('draws the header columns only, a subject without an entry as an empty cell', () => {
    const w = mount(ClassAccomplishCondition, {
      props: { tableHeader: ['班级', '语文', '数学'], tableRow: [{ className: '高二（3）班', ywWc: 10, ywWwc: 2, yyWc: 3, yyWwc: 1 }] },
    })
    expect(cells(w)).toEqual([['高二（3）班', '10/2', '']])
  })

  // 27 of 42 is 64.28…%: the text shows 64%, the bar keeps one decimal, and the unfinished column
  // is 42 - 27 = 15. With nobody due to submit, the rate must still read 0%.
  it.each([
    [{ className: '高二（7）班', needSubmitCount: 0, submittedCount: 0 }, ['高二（7）班', '0', '0', '0%'], '0%'],
    [{ className: '高二（5）班', needSubmitCount: 42, submittedCount: 27 }, ['高二（5）班', '27', '15', '64%'], '64.3%'],
  ])('one subject: %j', (row, expected, fill) => {
    const w = mount(ClassAccomplishCondition, { props: { tableHeader: ['班级', '已完成', '未完成', '完成率'], tableRow: [row] } })
    expect(cells(w)).toEqual([expected])
    expect(w.find('.class-table__bar i').attributes('style')).toContain(`width: ${fill}`)
  })
})

describe('studentAccomplishCondition', () => {
  const list = [{ studentId: 1, studentName: '甲', submitStatus: 1 }, { studentId: 2, studentName: '乙', submitStatus: 0 }, { studentId: 3, studentName: '丙', submitStatus: 2 }]
  const names = (w: ReturnType<typeof mount>) => w.findAll('[data-testid="student-cell"]').map((c) => c.text())

  it('a new list under another filter goes back to "全部" in the order received; a tap reports the whole student', async () => {
    const w = mount(StudentAccomplishCondition, { props: { studentList: list } })
    expect(names(w)).toEqual(['乙', '甲', '丙'])
    await w.findAll('[role="tab"]')[2].trigger('click')
    expect(names(w)).toEqual(['乙', '丙'])
    // Reversing a copy leaves `list` as it was, so list[1] below is still 乙. The first mount
    // showed this data by ascending submitStatus; the replaced list is shown as it comes.
    await w.setProps({ studentList: [...list].reverse() })
    expect(w.find('[aria-selected="true"]').text()).toBe('全部')
    expect(names(w)).toEqual(['丙', '乙', '甲'])
    await w.findAll('[data-testid="student-cell"]')[1].trigger('click')
    expect(w.emitted('toStudentDetailPage')).toEqual([[list[1]]])
    expect(w.find('.is-open').text()).toBe('乙')
  })
})
