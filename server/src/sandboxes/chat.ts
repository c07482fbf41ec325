import type { FastifyInstance } from 'fastify'

const PAGE = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>在线咨询</title>
<style>
body{margin:0;font-family:sans-serif;background:#f5f6f8;display:flex;flex-direction:column;height:100vh}
header{background:#4a7ee5;color:#fff;padding:12px 16px;font-size:17px}
#log{flex:1;overflow-y:auto;padding:12px}
.msg{max-width:75%;margin:8px 0;padding:8px 12px;border-radius:8px;line-height:1.5;word-break:break-all}
.me{margin-left:auto;background:#4a7ee5;color:#fff}
.staff{background:#fff;color:#333}
form{display:flex;gap:8px;padding:8px;background:#fff;border-top:1px solid #eee}
input{flex:1;padding:8px;border:1px solid #ddd;border-radius:4px;font-size:15px}
button{padding:8px 16px;border:0;border-radius:4px;background:#4a7ee5;color:#fff;font-size:15px}
</style>
</head>
<body>
<header>青岚阁网校 · 在线咨询</header>
<div id="log"><div class="msg staff">您好，欢迎咨询青岚阁网校，请问有什么可以帮您？</div></div>
<form id="box"><input id="text" placeholder="请输入您的问题" maxlength="200" autocomplete="off"><button type="submit">发送</button></form>
<script src="/sandbox/chat.js"></script>
</body>
</html>`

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

/** The consultation chat page that the app shows in a web view; staff answers are canned. */
export function installChat(app: FastifyInstance): void {
  app.get('/sandbox/chat', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', "default-src 'none'; script-src 'self'; style-src 'unsafe-inline'")
      .send(PAGE),
  )
  app.get('/sandbox/chat.js', async (_request, reply) => reply.type('text/javascript; charset=utf-8').send(SCRIPT))
}
