import { shallowRef, type App } from 'vue'
import { apiConfig, joinUrl } from '@/api/config'
import { isFresh, readEntry, writeEntry } from '@/api/cache'
import { enc } from '@/api/path'
import { storageKeys } from '@/api/storageKeys'
import { httpRequest } from '@/platform/http'
import { getNetworkType } from '@/platform/network'

/** Display texts kept on the admin server; every page has a built-in text for each field. */
export interface PageText {
  studentHome?: {
    hello?: string
    /** Its first "X" stands for a count the home supplies. */
    amoroText1?: string
    amoroText2?: string[]
    jobTitle?: string
    allTitle?: string
    todayNoJob?: string
    newReport?: string
    newReport_t?: string
  }
  photoPage?: Partial<Record<'status1' | 'status1_1' | 'status1_2' | 'status0' | 'status0_1' | 'status0_2' | 'status2' | 'status2_1' | 'status2_2', string>> & {
    correct_hour?: number | string
  }
  reportAbout?: { chat?: number | string }
  newSetReport?: { empty?: string }
  summerPlan?: { savePlan?: string; noPlan2?: string }
  [section: string]: unknown
}

export interface VerseConfig {
  verse?: string[]
}

/** Public configurations are fresh for 30 minutes. */
export const PUBLIC_CONFIG_MAX_AGE_MS = 1_800_000

function configurationUrl(key: string): string {
  return joinUrl(apiConfig.ksmUrl, `/KLVR_System/KLVR_System/GetCommonConfiguration?Key=${enc(key)}`)
}

type Fetched = { ok: true; config: unknown } | { ok: false }

/** The content text of a named configuration; no headers, no cache. `answered` false when the transport failed. */
async function fetchContent(key: string): Promise<{ content?: string; answered: boolean }> {
  try {
    const res = await httpRequest<{ Success?: unknown; Data?: { Content?: unknown } }>({ url: configurationUrl(key), method: 'GET' })
    const body = typeof res.data === 'object' && res.data !== null ? res.data : undefined
    if (res.statusCode !== 200 || !body || body.Success !== true) return { answered: true }
    const content = body.Data?.Content
    return typeof content === 'string' && content !== '' ? { content, answered: true } : { answered: true }
  } catch {
    // The transport rejects with {errMsg}.
    return { answered: false }
  }
}

/** One fetch of a named configuration. `ok` false for any failure or unreadable content. */
async function fetchConfiguration(key: string): Promise<Fetched & { answered: boolean }> {
  const { content, answered } = await fetchContent(key)
  if (content === undefined) return { ok: false, answered }
  try {
    return { ok: true, config: JSON.parse(content), answered }
  } catch {
    return { ok: false, answered: true }
  }
}

/** A configuration whose content is HTML (the K/S/M explanation), fetched fresh each time; '' when there is none. */
export const fetchConfigurationHtml = async (key: string): Promise<string> => (await fetchContent(key)).content ?? ''

async function online(): Promise<boolean> {
  try {
    return (await getNetworkType()).networkType !== 'none'
  } catch {
    return true
  }
}

/**
 * A named public configuration ("PageText", "Verse"...), cached under its own name for 30 minutes.
 * Never rejects: a failure gives the stored copy of any age, or {}.
 */
export async function getPublicInfo<T = Record<string, unknown>>(key: string): Promise<T | Record<string, never>> {
  const entry = readEntry<T>(key)
  const stored = (): T | Record<string, never> => (entry ? entry.result : {})
  if (!(await online())) return stored()
  if (entry && isFresh(entry, Date.now(), PUBLIC_CONFIG_MAX_AGE_MS)) return entry.result
  const fetched = await fetchConfiguration(key)
  if (!fetched.ok) return stored()
  writeEntry(key, fetched.config, Date.now())
  return fetched.config as T
}

/**
 * Loads "PageText" into `apply`, from the "page_text" cache while it is fresh. A stale copy is
 * applied at once and replaced when the server answers.
 */
export async function loadPageText(apply: (text: PageText) => void): Promise<void> {
  const entry = readEntry<PageText>(storageKeys.PAGE_TEXT)
  const stored = (): PageText => entry?.result ?? {}
  if (!(await online())) return apply(stored())
  if (entry && isFresh(entry, Date.now(), PUBLIC_CONFIG_MAX_AGE_MS)) return apply(entry.result)
  if (entry) apply(entry.result)
  const fetched = await fetchConfiguration(storageKeys.PUBLIC_PAGE_TEXT)
  if (fetched.ok) {
    writeEntry(storageKeys.PAGE_TEXT, fetched.config, Date.now())
    return apply(fetched.config as PageText)
  }
  // An answer without usable content leaves what is shown; no answer falls back to the stored copy.
  if (!fetched.answered) apply(stored())
}

/** The shared page texts; replaced as a whole when the load ends. */
export const pageTextState = shallowRef<PageText>({})

/** The page texts in a component: `const at = usePageText()` then `at.value.studentHome?.hello`. */
export const usePageText = () => pageTextState

declare module 'vue' {
  interface ComponentCustomProperties {
    $at: PageText
  }
}

/** Installing starts the load and doesn't wait for it. */
export const pageText = {
  install(app: App): void {
    Object.defineProperty(app.config.globalProperties, '$at', {
      configurable: true,
      get: () => pageTextState.value,
      set: (value: PageText) => {
        pageTextState.value = value ?? {}
      },
    })
    void loadPageText((text) => {
      pageTextState.value = text
    })
  },
}
