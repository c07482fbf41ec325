import type { FastifyInstance } from 'fastify'

const STYLE = `body{margin:0;font-family:sans-serif;background:#f5f6f8;display:flex;flex-direction:column;height:100vh}
header{background:#2f5fb8;color:#fff;padding:12px 16px;font-size:17px}
.site{padding:6px 16px;font-size:12px;color:#686b72;background:#fff;border-bottom:1px solid #eee}
#log{flex:1;overflow-y:auto;padding:12px}
.msg{max-width:75%;margin:8px 0;padding:8px 12px;border-radius:8px;line-height:1.5;word-break:break-all}
.me{margin-left:auto;background:#2f5fb8;color:#fff}
.staff{background:#fff;color:#333}
form{display:flex;gap:8px;padding:8px;background:#fff;border-top:1px solid #eee}
input{flex:1;padding:8px;border:1px solid #ddd;border-radius:4px;font-size:15px}
button{padding:8px 16px;border:0;border-radius:4px;background:#2f5fb8;color:#fff;font-size:15px}
.refused{margin:auto;padding:24px;text-align:center;color:#606266;line-height:1.8}
:root.dark{color-scheme:dark}
.dark body{background:#111113;color:#e6e7eb}
.dark header,.dark .me,.dark button{background:#2f5fb8}
.dark .site,.dark form,.dark .staff{background:#1c1c1f;color:#b9bcc4;border-color:#303035}
.dark .staff{color:#e6e7eb}
.dark input{background:#26262a;color:#e6e7eb;border-color:#414147}
.dark input::placeholder{color:#8e929b}
.dark .refused{color:#b9bcc4}`

/** The keys the chat service reads from its page address. */
interface ChatQuery {
  siteId: string
  userId: string
  siteToken: string
  cw: string
}

/**
 * Tests the form only: exactly 32 hex digits, in either case.
 */
const SITE_TOKEN = /^[0-9a-f]{32}$/i
/**
 * Works in a single pass, so the ampersand of an entity just written is not escaped a second time.
 * Both quote characters are covered, which makes the result usable inside attributes too.
 */
const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c)

function readQuery(query: unknown): ChatQuery {
  const q = (query ?? {}) as Record<string, unknown>
  // A missing key, or one repeated in the address and so parsed into an array, counts as empty.
  // Longer values are cut to 200 characters.
  const one = (key: string) => (typeof q[key] === 'string' ? q[key].slice(0, 200) : '')
  return { siteId: one('siteId'), userId: one('userId'), siteToken: one('siteToken'), cw: one('cw') }
}

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
<script src="/sandbox/chat-look.js"></script>
</head>
<body>
${body}
</body>
</html>`
}

/** The chat page for a site whose address carries a valid site token; otherwise null. */
function chatPage(q: ChatQuery): string | null {
  // The site id must be present as well as the token; an empty userId is accepted and simply shows
  // no account.
  if (!SITE_TOKEN.test(q.siteToken) || !q.siteId) return null
  // The raw caption goes to page, which escapes it for the title; the header below needs its own
  // escaping.
  const caption = q.cw || '在线咨询'
  return page(
    caption,
    `<header>青岚阁网校 · ${escapeHtml(caption)}</header>
<div class="site">站点编号：<span id="site-id">${escapeHtml(q.siteId)}</span> · 账号：${escapeHtml(q.userId)}</div>
<div id="log"><div class="msg staff">您好，欢迎咨询青岚阁网校，请问有什么可以帮您？</div></div>
<form id="box"><input id="text" placeholder="请输入您的问题" maxlength="200" autocomplete="off"><button type="submit">发送</button></form>
<script src="/sandbox/chat.js"></script>`,
  )
}

/**
 * The page is shown inside the app, on the app's own origin: it takes the app's
 * night mode from the app's display settings (the system's look while the app
 * follows the system), before its first paint.
 */
const LOOK_SCRIPT = `(function () {
  var mode = 'off';
  try { mode = JSON.parse(localStorage.getItem('displaySettings') || '{}').nightMode || 'off'; } catch (e) {}
  var dark = mode === 'on' || (mode === 'system' && matchMedia('(prefers-color-scheme: dark)').matches);
  document.documentElement.className = dark ? 'dark' : '';
})();`

/**
 * Built once when the module loads, as it holds nothing from the request.
 */
const REFUSED = page('无法打开咨询', '<p class="refused">咨询页面地址无效：缺少站点编号或站点令牌不正确，无法打开在线咨询。</p>')

/**
 * The first matching keyword in list order wins: "课程价格" contains two of them and gets the reply
 * for 课程. Messages are added through textContent, so typed markup shows as plain text. The staff
 * reply follows after 400 ms.
 */
const SCRIPT = `(function () {
  var replies = [
    ['课程', '我们的课程包含精讲、习题和真题解析，购买后可在“学习”中随时观看。'],
    ['价格', '课程价格以详情页为准，现在报名可享受专属福利。'],
    ['退', '购买后7天内未学习可申请退款，请留下您的手机号，老师会联系您。'],
    ['考试', '考试时间以各地考试院公布为准，可在首页查看距离考试的天数。']
  ];
  var fallback = '收到您的问题，老师稍后为您解答，也可拨打客服电话 400-000-0000。';
  var log = document.getElementById('log');
  var input = document.getElementById('text');
  function add(text, who) {
    var div = document.createElement('div');
    div.className = 'msg ' + who;
    div.textContent = text;
    log.appendChild(div);
    log.scrollTop = log.scrollHeight;
  }
  document.getElementById('box').addEventListener('submit', function (e) {
    e.preventDefault();
    var text = input.value.trim();
    if (!text) return;
    add(text, 'me');
    input.value = '';
    var answer = fallback;
    for (var i = 0; i < replies.length; i++) if (text.indexOf(replies[i][0]) >= 0) { answer = replies[i][1]; break; }
    setTimeout(function () { add(answer, 'staff'); }, 400);
  });
})();`

/**
 * The development keys of the school's account at the chat sandbox (the app's
 * build defaults), appended in the chat service's order, as the consultation
 * screen appends them.
 */
export const DEV_CHAT_KEYS = 'siteId=10086&userId=20001&siteToken=6f1c2a9e4b7d3085e1a6c9f2d4b8e037&cp=&cr=&cw=' + encodeURIComponent('在线咨询')

/** The consultation chat page that the app shows in a web view; staff answers are canned. An address without the site's keys is refused. */
export function installChat(app: FastifyInstance): void {
  app.get('/sandbox/chat', async (request, reply) => {
    const html = chatPage(readQuery(request.query))
    return reply
      .status(html ? 200 : 403)
      .type('text/html; charset=utf-8')
      .header('content-security-policy', "default-src 'none'; script-src 'self'; style-src 'unsafe-inline'; frame-ancestors 'self'")
      .send(html ?? REFUSED)
  })
  app.get('/sandbox/chat.js', async (_request, reply) => reply.type('text/javascript; charset=utf-8').send(SCRIPT))
  app.get('/sandbox/chat-look.js', async (_request, reply) => reply.type('text/javascript; charset=utf-8').send(LOOK_SCRIPT))
}
