import { defineModule, ok, send } from '../core.js'

/** The web pages of the feedback host that the app shows in its web page, and the joint-exam visit log. */

const STYLE = `body{margin:0;font:15px/1.6 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;color:#333;background:#f6f8fa}
main{padding:16px}h1{font-size:18px;margin:0 0 12px}section{background:#fff;border-radius:8px;padding:12px 14px;margin-bottom:12px}
h2{font-size:15px;margin:0 0 6px}p{margin:0 0 6px;color:#555}button{border:0;border-radius:20px;padding:10px 28px;font-size:15px;color:#fff;background:#29d1b7}`

function page(title: string, body: string, script = ''): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1,user-scalable=no">` +
    `<title>${title}</title><style>${STYLE}</style></head><body><main>${body}</main>` +
    (script ? `<script>${script}</script>` : '') + `</body></html>`
}

const html = (text: string) => send(200, text, 'text/html; charset=utf-8')

const FAQ = [
  ['答题卡拍照后多久出报告？', '老师批阅完成后会自动生成个人报告，一般在 24 小时内。'],
  ['照片被退回怎么办？', '在拍照记录中查看退回原因，按提示重新拍照提交。'],
  ['如何修改成绩？', '在报告的题目卡片上提交改分申请，老师审核后更新。'],
]

// The token arrives in the address: the page takes it out of the address at once, uses it only in a
// request header and never writes it into the page.
const HELP_SCRIPT = `(function(){
var q=new URLSearchParams(location.search);var t=q.get('token');
if(t){q.delete('token');history.replaceState(null,'',location.pathname+(q.toString()?'?'+q:''));}
var g=document.getElementById('greeting');
if(!t){g.textContent='登录后可查看您的反馈记录';return;}
fetch('/api/user/getUserInfo',{headers:{Authorization:'Bearer '+t}}).then(function(r){return r.json()}).then(function(b){
g.textContent=b&&b.succeeded&&b.data?b.data.name+'，你好！有问题可以随时反馈给我们。':'登录已过期，请重新登录';
}).catch(function(){g.textContent='网络异常，请稍后重试'});})();`

const HELP = page('常见问题&意见反馈',
  `<h1>常见问题</h1><p id="greeting" data-testid="help-greeting">正在加载…</p>` +
    FAQ.map(([q, a]) => `<section><h2>${q}</h2><p>${a}</p></section>`).join(''),
  HELP_SCRIPT)

const INTRODUCE = page('产品介绍',
  `<h1>墨舟学苑</h1><section><h2>拍照批改</h2><p>拍下答题卡，自动批阅，生成个人报告。</p></section>` +
    `<section><h2>五步报告</h2><p>测、批、学、练、结：从试卷到总结，一步步做透每道题。</p></section>` +
    `<section><h2>学习计划</h2><p>老师布置每日任务，18:00 提醒未完成的作业。</p></section>`)

// The report reads its ids from the address and shows them only as text.
const LK_SCRIPT = `(function(){
var q=new URLSearchParams(location.search);
document.getElementById('who').textContent='学生编号 '+(q.get('studentId')||'-')+' · 联考项目 '+(q.get('lkId')||'-');
document.getElementById('back').addEventListener('click',function(){
if(parent!==window)parent.postMessage({tag:'quillora-webview',kind:'message',data:{action:'back'}},'*');});})();`

const LK_REPORT = page('联考数据报告',
  `<h1>联考数据报告</h1><p id="who"></p><section><h2>总分与排名</h2><p>总分、班级排名与学校排名见各科分析。</p></section>` +
    `<section><h2>学科分析</h2><p>语文、数学、英语、物理、化学各科得分率与年级对比。</p></section>` +
    `<p><button id="back" type="button">返回</button></p>`,
  LK_SCRIPT)

const AGREEMENT = page('用户服务协议',
  `<h1>墨舟学苑用户服务协议</h1><section><p>欢迎使用墨舟学苑。使用本应用即表示您同意本协议。</p>` +
    `<p>您应妥善保管账号与密码，不得将账号转借他人使用。</p><p>应用中的试卷、报告和讲解内容仅供个人学习使用。</p></section>`)

const PRIVACY = page('隐私政策',
  `<h1>墨舟学苑隐私政策</h1><section><p>我们只收集提供服务所需的信息：账号、学校与班级、您上传的答题卡照片与作答。</p>` +
    `<p>照片仅用于批阅和生成报告，不会用于其他用途。</p><p>您可以在“安全中心”注销账号，注销后相关数据将被删除。</p></section>`)

export default defineModule({
  name: 'feedbackPages',
  state: () => ({}),
  routes({ feedback, lk }) {
    for (const path of ['', '/']) feedback.get(path, () => html(HELP))
    feedback.get('/introduce', () => html(INTRODUCE))
    feedback.get('/lkReport', () => html(LK_REPORT))
    feedback.get('/agreement.html', () => html(AGREEMENT))
    feedback.get('/privacy.html', () => html(PRIVACY))

    // Visits of the joint-exam report; the request log keeps what was posted.
    lk.post('/api/System/AddPageViewEvent', () => ok(true))
  },
})
