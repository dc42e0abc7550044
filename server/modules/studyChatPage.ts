/**
 * The demo's chat web app of the assistant 阿墨, opened at "/#/student-app-chat?…" in the app's web view.
 * It posts `{tag, kind: 'message', data: [message]}` to the app and takes the app's messages only from
 * the window that shows it. Everything it shows is set as text, never as markup.
 */

const STYLE = `*{box-sizing:border-box}html,body{margin:0;height:100%}
body{display:flex;flex-direction:column;font:15px/1.6 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;color:#333;background:#f3f7f8}
header{flex:none;background:linear-gradient(133deg,#1cd8b9,#07adea);color:#fff}
.bar{height:44px;display:flex;align-items:center;justify-content:center;font-size:17px;font-weight:600;position:relative}
.bar button{position:absolute;left:8px;top:6px;width:32px;height:32px;border:0;background:none;color:#fff;font-size:22px}
.about{padding:0 16px 8px;font-size:12px;opacity:.9;text-align:center}
#list{flex:1;overflow-y:auto;padding:12px}
.msg{max-width:80%;margin:0 0 10px;padding:8px 12px;border-radius:12px;white-space:pre-wrap;word-break:break-all}
.msg.bot{background:#fff;border-top-left-radius:2px}
.msg.me{margin-left:auto;background:#1ad4bd;color:#fff;border-top-right-radius:2px}
#status{min-height:20px;padding:0 12px;font-size:12px;color:#ff6b5a;text-align:center}
footer{flex:none;display:flex;gap:8px;padding:8px 12px calc(8px + env(safe-area-inset-bottom));background:#fff}
#text{flex:1;min-width:0;height:40px;border:1px solid #ddd;border-radius:20px;padding:0 14px;font-size:15px}
#send{height:40px;border:0;border-radius:20px;padding:0 16px;background:#07adea;color:#fff;font-size:15px}
#hold{width:100%;height:40px;border:0;border-radius:20px;background:#e8f9f6;color:#1a8f80;font-size:15px;touch-action:none;user-select:none;-webkit-user-select:none}
#hold.on{background:#1ad4bd;color:#fff}#hold.cancel{background:#ff6b5a;color:#fff}
.row{flex:1;display:flex;gap:8px}[hidden]{display:none!important}#mode{flex:none;white-space:nowrap}`

/**
 * Settings come from the query inside the hash, e.g. "#/student-app-chat?questionSort=3". The
 * first question without a chatId creates one and posts it to the app, so the conversation can be
 * continued later; the scripted answer follows after 300 ms. Recording is left to the app: the
 * hold button posts start, update and finish, and the recognised text comes back through
 * voice_upload_result into ask. Moving up more than 60 pixels cancels: from y 500, 440 still sends
 * and 439 cancels. Clearing down on release keeps pointerup and pointercancel from posting finish
 * twice. Backslashes, backticks and "${" would be read by the surrounding template literal.
 */
const SCRIPT = `(function(){
var TAG='quillora-webview';
var hash=location.hash;var qi=hash.indexOf('?');
var q=new URLSearchParams(qi<0?'':hash.slice(qi+1));
var $=function(id){return document.getElementById(id)};
$('head').style.paddingTop=(Number(q.get('statusBarHeight'))||0)+'px';
var target=(location.ancestorOrigins&&location.ancestorOrigins[0])||location.origin;
function post(m){if(parent!==window)parent.postMessage({tag:TAG,kind:'message',data:[m]},target)}
var chatId=q.get('chatId')||'';
var sort=q.get('questionSort');
$('about').textContent=sort?'正在讨论第'+sort+'题'+(chatId?' · 继续上次的对话':''):(q.get('aiCallEntry')==='voice'?'语音提问':'随便问问阿墨');
function add(who,text){var d=document.createElement('div');d.className='msg '+who;d.textContent=text;$('list').appendChild(d);$('list').scrollTop=1e9;return d}
function status(text){$('status').textContent=text||''}
add('bot',chatId?'欢迎回来，我们接着上次的对话继续吧。':'你好，我是阿墨。有不会的题，可以打字或按住下面的按钮说给我听。');
function ask(text){
  text=String(text||'').trim();if(!text)return;
  add('me',text);
  if(!chatId){chatId='chat-'+Date.now().toString(36)+Math.random().toString(36).slice(2,8);post({type:'chat',chatId:chatId})}
  setTimeout(function(){add('bot','关于“'+text+'”：先找出题目给的条件，再想想要用到哪个知识点，一步一步来，你可以先说说你的第一步。')},300);
}
var voice=q.get('voiceContent');
if(voice){try{voice=decodeURIComponent(voice)}catch(e){}ask(voice)}
$('send').addEventListener('click',function(){ask($('text').value);$('text').value=''});
$('text').addEventListener('keydown',function(e){if(e.key==='Enter'){ask($('text').value);$('text').value=''}});
$('mode').addEventListener('click',function(){var v=$('typing').hidden;$('typing').hidden=!v;$('hold').hidden=v;$('mode').textContent=v?'语音':'键盘'});
var hold=$('hold'),y0=0,down=false,canceling=false;
hold.addEventListener('pointerdown',function(e){e.preventDefault();hold.setPointerCapture&&hold.setPointerCapture(e.pointerId);down=true;canceling=false;y0=e.clientY;status('');post({type:'voice_record_start'})});
hold.addEventListener('pointermove',function(e){if(!down)return;var c=y0-e.clientY>60;if(c!==canceling){canceling=c;hold.classList.toggle('cancel',c);hold.textContent=c?'松开 取消':'松开 发送';post({type:'voice_record_update',canceling:c})}});
function release(){if(!down)return;down=false;post({type:'voice_record_finish',cancel:canceling})}
hold.addEventListener('pointerup',release);hold.addEventListener('pointercancel',release);
function reset(){hold.classList.remove('on','cancel');hold.textContent='按住 说话'}
var on={
  voice_record_started:function(){hold.classList.add('on');hold.textContent=canceling?'松开 取消':'松开 发送'},
  voice_record_stopped:reset,
  voice_error:function(m){reset();status(m.message)},
  voice_uploading:function(){status('识别中…')},
  voice_upload_result:function(m){if(m.uploaded){status('');ask(m.text)}else status(m.message)}
};
addEventListener('message',function(e){
  if(e.source!==parent)return;var d=e.data;
  if(!d||d.tag!==TAG||d.kind!=='message'||!d.data||typeof d.data.type!=='string')return;
  var fn=on[d.data.type];if(fn)fn(d.data);
});
$('back').addEventListener('click',function(){if(parent!==window)parent.postMessage({tag:TAG,kind:'navigateBack'},target)});
})();`

/**
 * The script finds these elements by id as soon as it runs, so renaming or removing one breaks it,
 * while the data-testid values are not used by the page itself. The typing row starts hidden and
 * the hold button visible, and the mode button's label names the mode a click switches to; change
 * these three together. The row stays hidden only through the style sheet's [hidden] rule, since
 * .row sets display:flex. maxlength limits typed questions to 200 characters, not recognised
 * speech or the voiceContent passed in the address.
 */
const BODY = `<header id="head"><div class="bar"><button id="back" type="button" aria-label="返回">‹</button>阿墨</div><div class="about" id="about"></div></header>
<div id="list" data-testid="chat-list"></div><div id="status" data-testid="chat-status"></div>
<footer><button id="mode" type="button" style="height:40px;border:0;background:none;color:#07adea">键盘</button>
<div class="row"><button id="hold" type="button">按住 说话</button><div class="row" id="typing" hidden><input id="text" placeholder="输入你的问题" maxlength="200"><button id="send" type="button">发送</button></div></div></footer>`

/**
 * Takes no arguments and returns the same document for every visitor. The chat's settings can't be
 * filled in here, because a browser never sends the part of an address after "#" to the server;
 * the script reads them once the page is open.
 */
export function chatPage(): string {
  // The script stands after the markup because it looks up its elements immediately; in the head
  // it would find null and stop at its first use of the header. The three constants are inserted
  // unescaped, so they must stay fixed text, and a closing script tag inside SCRIPT, even within a
  // string, would end the script early.
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1,user-scalable=no">` +
    `<title>阿墨</title><style>${STYLE}</style></head><body>${BODY}<script>${SCRIPT}</script></body></html>`
}
