/*
 * Holds the state of a practice setup page and turns the chosen options into a drill or a document
 * to download. On load the page takes its topic group from the address, then fetches recommended
 * knowledge points followed by the knowledge tree, while an earlier run's conditions load beside
 * them. The chosen options sit in one reactive object, which the loads fill in and the choosing
 * functions change. Starting and exporting both check those options, build a query and fetch
 * questions. They lock each other out through two flags and share the remembered history, which
 * lets a subjective run with unchanged options avoid saving again.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import { isProd } from '@/api/config'
import { singleQuestionPracticeApi } from '@/api/singleQuestionPractice'
import { systemApi } from '@/api/system'
import { openFileFromUrl } from '@/common/utils/openFile'
import { pageUrl } from '@/common/utils/pageUrl'
import { createTapThrottle } from '@/common/utils/tapThrottle'
import { isWebAddress } from '@/common/utils/webAddress'
import { onLoad, onShow } from '@/platform/lifecycle'
import { navigateFromPage, navigateSafely, navigateTo } from '@/platform/router'
import { getSystemInfo } from '@/platform/system'
import { hideLoading, showLoading, toast } from '@/platform/ui'
import type { KnowledgeLabelNode, KnowledgePanelConfirm, LabelId, RecommendedLabel } from '../components/knowledgePanel'
import { dataOf, type DrillPayload, extractHistoryIdFromPostResult, type PracticeQuestion, settlePracticeCall } from '../practice'
import { usePrepareExamChildPage } from '../prepare_exam/tabRestore'
import { openDrill } from '../topic_exercise/drill'
import {
  advanceHistoryPayload,
  buildPracticeQuery,
  checkOptions,
  chipsFromPanel,
  clampCount,
  confirmCustomCount,
  type CountPopupState,
  type CountPreset,
  defaultTypeOf,
  type KnowledgeScope,
  normalizeKnowledgeTree,
  openCountPopup,
  optionsFromHistory,
  optionsSnapshot,
  type PracticeDifficulty,
  type PracticeHistoryAgainFilter,
  type PracticeQuestionQuery,
  type PracticeTypeValue,
  pickPreset,
  recommendedFromReply,
  historyQuestions,
  cleanObjectiveAnswers,
  type SetupMode,
  type SetupOptions,
  syncChipNames,
  TREE_CHIPS,
  TREE_RECOMMENDED,
  treePoints,
} from './setup'

const PRACTICE_DOCUMENT_NAME = '单题狂练练习文档.pdf'

/** The root of the maths knowledge tree on the production server and on the test server. */
export const knowledgeLabelRoot = (): number => (isProd ? 4853 : 6636)

/** A failure with the text the student is shown. */
class SetupFailure extends Error {}
/**
 * Typed as never, so it can stand after a return or on the right of ||, and the compiler still
 * sees a plain result type in the callers. The throw is caught in the two actions, where
 * failureText shows the message as it is.
 */
const fail = (message: string): never => {
  throw new SetupFailure(message)
}
/**
 * An id such as "88" becomes 88 for the history request, while one that is not a number goes out
 * unchanged as text.
 */
const asNumberWhenNumeric = (id: string): number | string => (Number.isFinite(Number(id)) ? Number(id) : id)

/** The setup page's options, its loads and its two actions; the page only draws them. */
export function useSelectTopic() {
  usePrepareExamChildPage()

  const options = reactive<SetupOptions>({
    topicGroup: 'objective',
    activeMode: 'point',
    typeModeKnowledgeScope: 'unlimited',
    selectedTypes: defaultTypeOf('objective'),
    selectedDifficulties: ['medium'],
    questionCount: 10,
    selectedKnowledge: [],
  })
  // Shallow on purpose of size: only replacing the whole array redraws the page. Changing a node
  // or pushing into the list in place would go unnoticed, so the loads assign new arrays.
  const topicTreeData = shallowRef<KnowledgeLabelNode[]>([])
  const aiRecommendListData = shallowRef<RecommendedLabel[]>([])
  const defaultActiveLevel1Id = ref<LabelId | ''>('')
  const menuVisible = ref(false)
  const searchPopupVisible = ref(false)
  const searchPopupInnerHeightPx = ref<number | undefined>()
  const statusBarHeight = ref(getSystemInfo().statusBarHeight)
  const countPopupVisible = ref(false)
  const countPopup = reactive<CountPopupState>({ countDraft: 10, countPreset: '10', countCustomInput: '' })

  /** The history saved in advance for a subjective run, with the options it was saved under. */
  let remembered: { historyId: string; snapshot: string } | undefined
  // Two flags rather than one let the page tell the actions apart, yet each action checks both
  // before it begins. Both are cleared in a finally block, so an early return or a failure cannot
  // leave the page locked.
  const starting = ref(false)
  const exporting = ref(false)

  const isSubjective = computed(() => options.topicGroup === 'subjective')

  // The types are reset together with the group, because a selection made for one group is not
  // carried over to the other.
  function setGroup(topicGroup: string): void {
    options.topicGroup = topicGroup
    options.selectedTypes = defaultTypeOf(topicGroup)
  }

  // The popup gets 80% of the window height, rounded down: 667 gives 533. A missing or zero height
  // leaves the value undefined instead of producing a popup of no height.
  function measurePopup(): void {
    const height = getSystemInfo().windowHeight
    searchPopupInnerHeightPx.value = height ? Math.floor(height * 0.8) : undefined
  }

  // Runs after each of the three loads. The history filter loads independently of the other two,
  // so chips may arrive before or after the lists that syncChipNames is given.
  const renameChips = () => (options.selectedKnowledge = syncChipNames(options.selectedKnowledge, topicTreeData.value, aiRecommendListData.value))

  async function loadRecommendations(): Promise<void> {
    try {
      aiRecommendListData.value = recommendedFromReply(dataOf(await singleQuestionPracticeApi.getRecommendlabels()))
      // Recommendations fill the chips only when there are none, so conditions already restored
      // from a history are kept. The entries are copied so that the chips and the recommended list
      // do not share objects.
      if (!options.selectedKnowledge.length) options.selectedKnowledge = aiRecommendListData.value.map((r) => ({ ...r }))
      renameChips()
    } catch (e) {
      console.warn('[select_topic] recommendations', e)
    }
  }

  async function loadTree(): Promise<void> {
    try {
      const tree = normalizeKnowledgeTree(dataOf(await systemApi.getLabeltree({ labelId: knowledgeLabelRoot(), maxLevel: 3 })))
      topicTreeData.value = tree
      defaultActiveLevel1Id.value = tree[0]?.id ?? ''
      // Relies on the recommendations having settled first. If they came back empty or failed, the
      // first points of the tree take their place, and a shorter run of them becomes the chips
      // when none are chosen.
      if (!aiRecommendListData.value.length) {
        aiRecommendListData.value = treePoints(tree).slice(0, TREE_RECOMMENDED)
        if (!options.selectedKnowledge.length) options.selectedKnowledge = aiRecommendListData.value.slice(0, TREE_CHIPS).map((r) => ({ ...r }))
      }
      renameChips()
    } catch (e) {
      console.warn('[select_topic] knowledge tree', e)
    }
  }

  async function loadHistoryFilter(historyId: string | undefined): Promise<void> {
    const id = Number(historyId)
    // The blank check is needed beside the number check, because Number('') is 0 and would pass as
    // a finite id.
    if (historyId === undefined || !historyId.trim() || !Number.isFinite(id)) return
    showLoading({ title: '加载中', mask: true })
    try {
      const outcome = await settlePracticeCall(singleQuestionPracticeApi.getistoryagain({ historyId: id }), '获取训练条件失败')
      if (!outcome.ok) return console.warn('[select_topic] history filter', outcome.message)
      const filter = (dataOf(outcome.reply) ?? {}) as PracticeHistoryAgainFilter
      // Assigning into the existing reactive object keeps the reference the page already holds; a
      // new object would not reach it. A reply that is not an object counts as an empty filter.
      Object.assign(options, optionsFromHistory(typeof filter === 'object' ? filter : {}, options))
      renameChips()
    } finally {
      hideLoading()
    }
  }

  onLoad((query) => {
    measurePopup()
    // Must come before the history filter is applied, since it overwrites the selected types. The
    // filter is applied only after its request has been answered, so restored types win over these
    // defaults.
    setGroup(query.topicGroup || 'objective')
    // loadRecommendations catches its own errors, so the tree is loaded even when the
    // recommendations fail.
    void loadRecommendations().then(loadTree)
    void loadHistoryFilter(query.historyId)
  })
  onShow(measurePopup)

  // ---- choosing ----

  function setMode(mode: SetupMode): void {
    options.activeMode = mode
    // Entering type mode drops any scope chosen earlier; switching to another mode leaves the
    // scope as it was.
    if (mode === 'type') options.typeModeKnowledgeScope = 'unlimited'
  }
  const setScope = (scope: KnowledgeScope) => (options.typeModeKnowledgeScope = scope)
  // Returns a new list each time: a value already present is removed, a new one goes to the end.
  // Toggling the only entry gives an empty list, which is allowed here; checkOptions runs before
  // either action uses the options.
  const toggleIn = <T>(list: T[], v: T) => (list.includes(v) ? list.filter((x) => x !== v) : [...list, v])
  const toggleType = (v: PracticeTypeValue) => (options.selectedTypes = toggleIn(options.selectedTypes, v))
  const toggleDifficulty = (v: PracticeDifficulty) => (options.selectedDifficulties = toggleIn(options.selectedDifficulties, v))
  const removeChip = (id: LabelId) => (options.selectedKnowledge = options.selectedKnowledge.filter((c) => c.id !== id))

  function openSearch(): void {
    measurePopup()
    searchPopupVisible.value = true
  }
  function onPanelConfirm(payload: KnowledgePanelConfirm): void {
    // The panel's answer replaces the whole selection, so points missing from it are dropped
    // rather than merged.
    options.selectedKnowledge = chipsFromPanel(payload.ids, payload.names)
    searchPopupVisible.value = false
  }

  function openCount(): void {
    // The popup works on its own state, filled from the current count. Choosing a preset or typing
    // leaves questionCount alone until closeCount copies the draft.
    Object.assign(countPopup, openCountPopup(options.questionCount))
    countPopupVisible.value = true
  }
  const choosePreset = (preset: CountPreset) => Object.assign(countPopup, pickPreset(countPopup, preset))
  /** Every way the popup closes applies the popup count; a typed count only counts through "确定". */
  function closeCount(): void {
    countPopupVisible.value = false
    options.questionCount = clampCount(countPopup.countDraft)
  }
  // An error leaves the popup open and the count untouched. Otherwise the checked state is merged
  // before closeCount, which reads the draft from it; a note is shown but does not stop the
  // closing.
  function confirmCount(): void {
    const result = confirmCustomCount(countPopup)
    if ('error' in result) return toast(result.error)
    Object.assign(countPopup, result.state)
    if (result.note) toast(result.note)
    closeCount()
  }

  // ---- the two actions ----

  async function fetchQuestions(query: PracticeQuestionQuery, rejected: string): Promise<PracticeQuestion[]> {
    const outcome = await settlePracticeCall(singleQuestionPracticeApi.getQuestionlist(query), '获取题目失败', rejected)
    if (!outcome.ok) return fail(outcome.message)
    const data = dataOf(outcome.reply)
    // A successful reply that is not a list is treated as no questions, and the callers then tell
    // the student that nothing matched. Only a failed call throws.
    return Array.isArray(data) ? (data as PracticeQuestion[]) : []
  }

  async function saveInAdvance(questions: PracticeQuestion[], query: PracticeQuestionQuery, isKnowledgePointQuery: boolean, rejected: string): Promise<string> {
    const outcome = await settlePracticeCall(singleQuestionPracticeApi.postHistory(advanceHistoryPayload(questions, query, isKnowledgePointQuery)), '保存训练记录失败', rejected)
    if (!outcome.ok) return fail(outcome.message)
    // A save without a usable id counts as a failure, because both the later lookup and the
    // download are asked for by that id.
    return extractHistoryIdFromPostResult(outcome.reply) || fail('未返回历史记录 id')
  }

  const failureText = (e: unknown, rejected: string) => (e instanceof SetupFailure ? e.message : rejected)

  async function startTraining(): Promise<void> {
    // One run at a time: a second tap would save a second history.
    if (starting.value || exporting.value) return
    const problem = checkOptions(options)
    if (problem) return toast(problem)
    const { query, isKnowledgePointQuery } = buildPracticeQuery(options)
    // Taken in the same synchronous stretch as the query, so both describe the same options even
    // if the student changes one while a request is under way.
    const snapshot = optionsSnapshot(options)
    const rejected = '获取题目失败，请稍后重试'
    // Reuse needs a subjective group and identical options. Exports also set the remembered
    // history, so exporting a subjective set and then starting it unchanged reads that history
    // instead of saving a second one.
    const reuse = isSubjective.value && remembered && remembered.snapshot === snapshot ? remembered : undefined
    starting.value = true
    const fromHere = navigateFromPage()
    showLoading({ title: '加载中', mask: false })
    try {
      let questions: PracticeQuestion[]
      let historyId = ''
      if (reuse) {
        historyId = reuse.historyId
        const outcome = await settlePracticeCall(singleQuestionPracticeApi.getHistoryDetail({ historyId: asNumberWhenNumeric(historyId) }), '获取历史题目失败', rejected)
        if (!outcome.ok) return toast(outcome.message)
        questions = historyQuestions(dataOf(outcome.reply))
        if (!questions.length) questions = await fetchQuestions(query, rejected)
        if (!questions.length) return toast('没有找到符合条件的试题')
      } else {
        questions = await fetchQuestions(query, rejected)
        // Returning before the save means that an empty result never creates a history.
        if (!questions.length) return toast('没有找到符合条件的试题')
        if (isSubjective.value) {
          historyId = await saveInAdvance(questions, query, isKnowledgePointQuery, rejected)
          // Set only once the save has succeeded; a failed save throws and leaves the earlier
          // remembered history in place.
          remembered = { historyId, snapshot }
        }
      }
      const payload: DrillPayload = {
        questionList: isSubjective.value ? questions : cleanObjectiveAnswers(questions),
        labels: query.labels,
        questionTypes: query.questionTypes,
        difficultyTypes: query.difficultyTypes,
        questionCount: query.questionCount,
        isKnowledgePointQuery,
        ...(historyId ? { historyId } : {}),
      }
      // The loading sign goes away before the drill opens. The call in the finally block covers
      // the paths that return or throw earlier.
      hideLoading()
      await fromHere(() => openDrill(payload))
    } catch (e) {
      toast(failureText(e, rejected))
    } finally {
      hideLoading()
      starting.value = false
    }
  }

  async function downloadDocument(url: string): Promise<void> {
    const address = url.trim()
    // Only a web address is fetched: anything else from the server is not a document.
    if (!isWebAddress(address)) return toast('下载地址无效')
    await openFileFromUrl(address, { documentViewer: false, failText: '下载失败', fileName: PRACTICE_DOCUMENT_NAME })
  }

  async function exportDocument(): Promise<void> {
    if (exporting.value || starting.value) return
    const problem = checkOptions(options)
    if (problem) return toast(problem)
    const { query, isKnowledgePointQuery } = buildPracticeQuery(options)
    const rejected = '操作失败，请稍后重试'
    exporting.value = true
    showLoading({ title: '加载中', mask: false })
    try {
      const questions = await fetchQuestions(query, rejected)
      if (!questions.length) {
        hideLoading()
        return toast('没有找到符合条件的试题')
      }
      // The download is requested by history id, so an export saves a history first, for objective
      // questions as well as subjective ones.
      const historyId = await saveInAdvance(questions, query, isKnowledgePointQuery, rejected)
      remembered = { historyId, snapshot: optionsSnapshot(options) }
      const outcome = await settlePracticeCall(singleQuestionPracticeApi.getHistorydownload({ historyId: Number(historyId) }), '获取下载地址失败', rejected)
      if (!outcome.ok) return toast(outcome.message)
      const url = dataOf(outcome.reply)
      if (typeof url !== 'string' || !url.trim()) return toast('未返回下载地址')
      hideLoading()
      // Awaited so that exporting stays set until the file has been dealt with, which keeps a
      // second tap from starting another export.
      await downloadDocument(url)
    } catch (e) {
      toast(failureText(e, rejected))
    } finally {
      hideLoading()
      exporting.value = false
    }
  }

  // ---- the menu ----

  const openMenuPage = createTapThrottle()((url: string): void => {
    menuVisible.value = false
    navigateSafely(navigateTo({ url }))
  })
  // The group comes from the address as free text, so anything other than "subjective" is sent on
  // as "objective".
  const toHistory = () => openMenuPage(pageUrl('/pages/math/history_training/index', { topicGroup: isSubjective.value ? 'subjective' : 'objective' }))
  const toNotebook = () => openMenuPage('/pages/math/correction_notebook/index')

  return {
    options,
    isSubjective,
    topicTreeData,
    aiRecommendListData,
    defaultActiveLevel1Id,
    menuVisible,
    searchPopupVisible,
    searchPopupInnerHeightPx,
    statusBarHeight,
    countPopupVisible,
    countPopup,
    starting,
    exporting,
    setMode,
    setScope,
    toggleType,
    toggleDifficulty,
    removeChip,
    openSearch,
    onPanelConfirm,
    openCount,
    choosePreset,
    closeCount,
    confirmCount,
    startTraining,
    exportDocument,
    toHistory,
    toNotebook,
  }
}
