/*
 * Mounts the paper question with the permission request and the upload call mocked. One group of
 * cases calls the uploader's beforeRead hook directly and checks which permissions were asked, in
 * which order, and whether the file may be read. The other checks how the mark and photo start
 * from the props and how a tap changes them.
 */
import { mount } from '@vue/test-utils'
import { Uploader } from 'vant'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { stubLoadingPictures } from '@/components/richText/loadingPictures.testing'

/**
 * vi.mock calls are lifted above the imports, so a plain const could still be uninitialised when
 * the factory reads it.
 */
const store = vi.hoisted(() => ({ requestPermissions: vi.fn() }))
vi.mock('@/common/store', () => store)
vi.mock('@/api/system', () => ({ systemApi: { uploadPublicFile: vi.fn() } }))
const { default: outherQuestion } = await import('./outher_question_respondence.vue')

stubLoadingPictures()
// This forgets recorded calls but not queued one-time answers, so each row queues exactly as many
// as the component will ask for.
beforeEach(() => vi.clearAllMocks())

type Exposed = { StudentAnswerStatus: boolean | null; urls(): string[] }
const picture = new File(['x'], 'a.png', { type: 'image/png' })

describe('the paper question', () => {
  it.each([
    ['both granted: the picker opens', [1, 1], true, ['WRITE_EXTERNAL_STORAGE', 'CAMERA']],
    ['storage refused: the camera is not asked', [0], false, ['WRITE_EXTERNAL_STORAGE']],
    ['the camera refused for good', [1, -1], false, ['WRITE_EXTERNAL_STORAGE', 'CAMERA']],
  ])('%s', async (_, answers, opens, asked) => {
    answers.forEach((a) => store.requestPermissions.mockResolvedValueOnce(a))
    const w = mount(outherQuestion)
    const beforeRead = w.findComponent(Uploader).props('beforeRead') as (f: File) => Promise<File>
    // A refusal shows as a rejected promise; both outcomes become a boolean to compare with the
    // row.
    const read = beforeRead(picture).then(() => true, () => false)
    expect(await read).toBe(opens)
    expect(store.requestPermissions.mock.calls.map((c) => c[0])).toEqual(asked)
  })

  it('starts from the saved mark and photo, and a tap sets the mark; a read-only one keeps it', async () => {
    const w = mount(outherQuestion, { props: { studentAnswerSta: false, studentAnswerImg: 'https://files.example/a.png' } })
    const vm = w.vm as unknown as Exposed
    expect([vm.StudentAnswerStatus, vm.urls()]).toEqual([false, ['https://files.example/a.png']])
    await w.findAll('.mark')[0].trigger('click')
    expect(vm.StudentAnswerStatus).toBe(true)
    expect(w.find('.mark--right').attributes('aria-checked')).toBe('true')

    // No saved mark is given here, so the mark starts as null and a tap that got through would
    // show as true or false.
    const locked = mount(outherQuestion, { props: { disabled: true } })
    await locked.findAll('.mark')[1].trigger('click')
    expect((locked.vm as unknown as Exposed).StudentAnswerStatus).toBeNull()
  })
})
