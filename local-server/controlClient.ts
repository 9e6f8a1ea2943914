/**
 * Calls a control route of the stand-in server as its guard asks: a loopback
 * address, a JSON body on posts and the control header on every call.
 * Answers the decoded reply, and throws on a refusal so a test never runs on a state it did not set.
 */
export async function control<T = Record<string, unknown>>(origin: string, path: string, body?: unknown): Promise<T> {
  const post = body !== undefined;
  const reply = await fetch(origin + '/__control/' + path.replace(/^\/?(__control\/)?/, ''), {
    method: post ? 'POST' : 'GET',
    headers: post ? { 'content-type': 'application/json', 'x-control': '1' } : { 'x-control': '1' },
    body: post ? JSON.stringify(body) : undefined,
  });
  if (reply.status === 403) throw new Error(`The control route ${path} refused the call`);
  return (await reply.json()) as T;
}
