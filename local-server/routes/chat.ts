import Fastify, { type FastifyInstance } from 'fastify';

/** Another site the chat links to; the app's chat view must not follow it. */
export const CHAT_OUTSIDE_LINK = 'https://example.org/';

// The visitor's name and e-mail arrive as a posted JSON message and are
// shown as text, never as markup.
const CHAT_PAGE = `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Live chat</title>
<style>body{font-family:sans-serif;margin:24px;color:#212121}a{display:block;margin-top:16px}</style>
</head><body>
<h1 id="chat-title">Tovendi support</h1>
<p>Visitor: <span id="visitor-name"></span></p>
<p>E-mail: <span id="visitor-email"></span></p>
<p id="chat-topic"></p>
<a id="chat-inside" href="/chat?topic=payments">Questions about payments</a>
<a id="chat-outside" href="${CHAT_OUTSIDE_LINK}">Our partner site</a>
<script>
document.getElementById('chat-topic').textContent = new URLSearchParams(location.search).get('topic') || '';
window.addEventListener('message', function (event) {
  // Only the app tells who the visitor is: the page it framed, or the app's window above a holder page.
  if (event.source !== null && event.source !== window.parent && event.source !== window.top) return;
  var visitor;
  try { visitor = JSON.parse(String(event.data)); } catch (e) { return; }
  if (typeof visitor !== 'object' || visitor === null) return;
  if (typeof visitor.name === 'string') document.getElementById('visitor-name').textContent = visitor.name;
  if (typeof visitor.email === 'string') document.getElementById('visitor-email').textContent = visitor.email;
});
</script>
</body></html>`;

/**
 * The chat page's port for a server on `port`, as the payment pages' is 1000
 * up. A local build derives the same port from its local origin (app.config.ts).
 */
export function localChatPort(port: number): number {
  return port === 0 ? 0 : port + 2000;
}

/**
 * The stand-in of the hosted live-chat page, on an origin of its own as a
 * real chat service is: the page runs scripts, and a page of the app's own
 * origin never gets them.
 */
export async function startChatPages(host: string, port: number): Promise<FastifyInstance> {
  const pages = Fastify({ logger: false });
  pages.get('/chat', async (_request, reply) => reply.type('text/html; charset=utf-8').send(CHAT_PAGE));
  await pages.listen({ port, host });
  return pages;
}
