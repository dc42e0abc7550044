import { createHmac, timingSafeEqual } from 'node:crypto'
import { adminFail, adminOk, defineModule, fail, ok, originOf, send } from '../core.js'
import { PICTURE } from '../fileKinds.js'
import { userRecord } from '../seed.js'

/** Display texts the app loads at start; every field has a built-in fallback in the app. */
const PAGE_TEXT = {
  studentHome: {
    hello: '你好呀，我是阿墨',
    amoroText1: '今天还有X份试卷等你完成，加油哦！',
    amoroText2: ['备考、解题、真题，都帮你放在知识锦囊了，快去看看吧', '每一次订正，都是离满分更近一步', '错题是最好的老师，记得回顾哦'],
    jobTitle: '我的计划',
    allTitle: '全部试卷',
    todayNoJob: '今日暂无试卷',
    newReport: '最新报告',
    newReport_t: '查看最新批改报告',
  },
  photoPage: {
    status1: '成功！',
    status1_1: '答题卡已成功识别！请确认画面清晰，',
    status1_2: '并摆正方向以便批阅~',
    status0: '失败',
    status0_1: '哎呀，识别遇到点小问题~请检查答题卡是否完整，',
    status0_2: '并避开杂乱背景重新拍摄清晰照片吧！',
    status2: '未通过',
    status2_1: '答题卡不够完整哦，请调整角度重新拍摄，',
    status2_2: '确保答题卡四边都入镜~',
    correct_hour: 24,
  },
  reportAbout: { chat: 0 },
  newSetReport: { empty: '暂无新的报告' },
  summerPlan: { savePlan: '保存计划', noPlan2: '老师还没有布置学习计划哦' },
}

const VERSE = {
  verse: [
    '书山有路勤为径/学海无涯苦作舟',
    '少壮不努力/老大徒伤悲',
    '黑发不知勤学早/白首方悔读书迟',
    '千淘万漉虽辛苦/吹尽狂沙始到金',
  ],
}

const KSM_EXPLAIN = [
  '<h3>什么是K/S/M错因分类</h3>',
  '<p><b>K（知识）</b>：概念、公式或定理没有掌握，需要回到课本重新学习。</p>',
  '<p><b>S（技巧）</b>：知识点会，但解题方法或步骤不熟练，需要针对性训练。</p>',
  '<p><b>M（心态）</b>：审题不清、粗心计算或时间分配不当，需要调整考试习惯。</p>',
].join('')

/** Configuration name -> the text the admin host keeps in `Content`. */
const CONFIGURATIONS: Record<string, string> = {
  PageText: JSON.stringify(PAGE_TEXT),
  Verse: JSON.stringify(VERSE),
  KSMExplain: KSM_EXPLAIN,
}

/** Public-file kinds: 2 feedback picture, 17 training answer photo, 18 moderation copy. */
const UPLOAD_KINDS = new Set(['2', '17', '18'])

// The stand-in service's own credentials; a deployment sets its own.
const MODERATION_KEY_ID = process.env.DEMO_MODERATION_KEY_ID ?? 'LTAIdemoQuillora00000000'
/**
 * Read once at load, like the key id; a client has to sign with the same pair.
 */
const MODERATION_KEY_SECRET = process.env.DEMO_MODERATION_KEY_SECRET ?? 'demoQuilloraModerationSecret00'
/**
 * Applies in both directions: a timestamp 14 minutes ahead or behind passes, one 16 minutes off is
 * refused.
 */
const TIMESTAMP_WINDOW_MS = 15 * 60 * 1000

/** RFC 3986 percent-encoding, as the signature method asks. */
const percentEncode = (text: string) => encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)

/** Signature of the received parameters (all but `Signature`), by signature version 1.0. */
export function expectedSignature(method: string, params: Record<string, string>, secret: string): string {
  // Both sides must build the identical string, so names are sorted raw, by character code
  // (capitals before small letters), and encoded afterwards.
  const query = Object.keys(params)
    .filter((k) => k !== 'Signature')
    .sort()
    .map((k) => `${percentEncode(k)}=${percentEncode(params[k])}`)
    .join('&')
  // The joined query is encoded a second time: a space in a value is %20 in `query` and %2520
  // here. For a POST the string begins with POST&%2F&.
  const stringToSign = `${method}&${percentEncode('/')}&${percentEncode(query)}`
  // The HMAC key is the secret with an ampersand appended; without it no signature would match.
  return createHmac('sha1', `${secret}&`).update(stringToSign).digest('base64')
}

const sameText = (a: string, b: string) => a.length === b.length && timingSafeEqual(Buffer.from(a), Buffer.from(b))

/**
 * The refusal shows in the HTTP status as well as the body, and `Code` is a name here, whereas the
 * successful answer has the number 200.
 */
const refuse = (httpStatus: number, Code: string, Message: string) => send(httpStatus, { Code, Message, RequestId: 'demo' })

export default defineModule({
  name: 'userAndConfig',
  state: () => ({ nonces: new Set<string>() }),
  routes({ api, admin }) {
    api.get('/user/getUserInfo', ({ user }) => ok(userRecord(user)))

    // `Content` goes out as text, so a client has to parse PageText and Verse a second time;
    // KSMExplain is HTML.
    admin.get('/KLVR_System/KLVR_System/GetCommonConfiguration', { public: true }, ({ query }) => {
      const content = CONFIGURATIONS[String(query.Key ?? '')]
      return content === undefined ? adminFail('配置不存在') : adminOk({ Key: query.Key, Content: content })
    })

    api.post('/system/uploadPublicFile/:kind', { uploads: PICTURE }, ({ params, files, storeFile, req }) => {
      // Checked before anything is stored. Path parameters are text, which is why the set holds
      // '2' and not 2.
      if (!UPLOAD_KINDS.has(params.kind)) return fail(400, '不支持的文件类型')
      // Takes the first part sent under the field name `file`; parts with other names are ignored.
      const file = files.find((f) => f.field === 'file')
      if (!file || file.buffer.length === 0) return fail(400, '请选择要上传的文件')
      // The kind is not passed on, so all three kinds are stored alike.
      const stored = storeFile(file.buffer, file.mimetype, file.filename)
      // fileName is what a feedback sends back to name its pictures.
      return ok({ ref: stored.ref, fileName: stored.ref, url: originOf(req) + stored.url })
    })

    // Stand-in for the image-moderation service: checks the signed request like the real one does.
    api.post('/moderation/', { public: true }, ({ query, state }) => {
      // Signing works on text, so every value is made a string first.
      const params = Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)]))
      if (params.AccessKeyId !== MODERATION_KEY_ID) return refuse(404, 'InvalidAccessKeyId.NotFound', 'Specified access key is not found.')
      if (!params.Signature) return refuse(400, 'MissingSignature', 'Signature is mandatory for this action.')
      // All received parameters go in, since an added or changed one must alter the result;
      // `expectedSignature` itself leaves out `Signature`.
      if (!sameText(params.Signature, expectedSignature('POST', params, MODERATION_KEY_SECRET))) {
        return refuse(400, 'SignatureDoesNotMatch', 'Specified signature is not matched with our calculation.')
      }
      // A missing or unreadable timestamp gives NaN. It needs the `isFinite` test, because NaN
      // compared with the window is false and would pass.
      const at = Date.parse(params.Timestamp ?? '')
      if (!Number.isFinite(at) || Math.abs(Date.now() - at) > TIMESTAMP_WINDOW_MS) return refuse(400, 'InvalidTimeStamp.Expired', 'Specified time stamp or date value is expired.')
      // Comes after the signature check, so a wrongly signed request cannot use up a nonce.
      if (!params.SignatureNonce || state.nonces.has(params.SignatureNonce)) return refuse(400, 'SignatureNonceUsed', 'Specified signature nonce was used already.')
      // Recorded before the parameters are read: a request refused below for its parameters has
      // spent its nonce and must be signed again with a new one.
      state.nonces.add(params.SignatureNonce)
      let imageUrl = ''
      try {
        // `ServiceParameters` is JSON inside a single query parameter. When it is absent, `{}`
        // stands in, and the request ends at the missing `imageUrl` refusal rather than in the
        // catch.
        imageUrl = String((JSON.parse(params.ServiceParameters ?? '{}') as { imageUrl?: unknown }).imageUrl ?? '')
      } catch {
        return refuse(400, 'InvalidParameter', 'ServiceParameters is not valid JSON.')
      }
      if (!imageUrl) return refuse(400, 'InvalidParameter', 'imageUrl is mandatory.')
      // Demo rating: a picture whose address names "risk-high" is rated high.
      const high = imageUrl.includes('risk-high')
      // Returned bare rather than through `ok`, so that `Code`, `Msg` and `Data` sit at the top
      // level of the answer. `Result` is a list for either rating.
      return {
        Code: 200,
        Msg: 'success',
        RequestId: 'demo',
        Data: high
          ? { RiskLevel: 'high', Result: [{ Label: 'pornographic_adultContent', Description: '疑似色情内容' }, { Label: 'violent_armedForces', Description: '疑似暴力内容' }] }
          : { RiskLevel: 'none', Result: [{ Label: 'nonLabel', Description: '未检测出风险' }] },
      }
    })
  },
})
