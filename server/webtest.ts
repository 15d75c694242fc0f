/*
 * Serves one fixed HTML page, kept whole in a constant, at a path outside /api. A click turns the
 * button's data attributes into an object with an action and a title, either being an empty string
 * when its attribute is absent, and posts it to the parent window. The button marked with
 * data-list sends the same object inside an array, so the receiver meets both shapes.
 */
import type { FastifyInstance } from 'fastify';

// A small page of the app's own web host for trying the web view: each button posts one
// kind of message to the app that shows it.

const PAGE = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>网页测试</title>
<style>
  body { margin: 0; padding: 16px; font: 15px/1.5 sans-serif; color: #333; background: #fff; }
  h1 { font-size: 18px; margin: 0 0 12px; }
  button { display: block; width: 100%; margin: 0 0 10px; padding: 10px; border: 1px solid #ff5512;
    border-radius: 6px; background: #fff; color: #ff5512; font-size: 15px; }
</style>
</head>
<body>
<h1>澜柯网活动页</h1>
<p id="hint">点击按钮向应用发送消息</p>
<button id="action" data-action="lanke://sys/point/index">打开积分商城</button>
<button id="title" data-title="周末狂欢">修改标题</button>
<button id="login" data-action="lanke://sys/privilege/list?islogin=2">查看我的特权（需登录）</button>
<button id="card" data-action="lanke://sys/privilege/list?islogin=2&amp;ischeckcard=1">检查绑定卡（需登录）</button>
<button id="list" data-action="lanke://sys/ticket/list" data-title="我的券包" data-list="1">以列表发送</button>
<script>
  document.querySelectorAll('button').forEach(function (b) {
    b.addEventListener('click', function () {
      var msg = { action: b.dataset.action || '', title: b.dataset.title || '' };
      parent.postMessage(b.dataset.list ? [msg] : msg, '*');
      document.getElementById('hint').textContent = '已发送：' + b.textContent;
    });
  });
</script>
</body>
</html>
`;

export default async function webtest(app: FastifyInstance): Promise<void> {
  // The type is set explicitly because Fastify sends a string as plain text by default, and a
  // browser would then show the markup.
  app.get('/webtest/messages.html', (_req, reply) => reply.type('text/html; charset=utf-8').send(PAGE));
}
