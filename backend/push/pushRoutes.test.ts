import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend } from '../dev/contractFixture';

let backend: Awaited<ReturnType<typeof startTestBackend>>['backend'];

beforeAll(async () => {
  ({ backend } = await startTestBackend({ seed: true }));
});

afterAll(async () => {
  await backend.close();
});

async function post(body: unknown, contentType = 'application/json') {
  return fetch(`${backend.url}/__dev/push`, {
    method: 'POST',
    headers: { 'content-type': contentType },
    body: JSON.stringify(body),
  });
}

describe('the stand-in push script', () => {
  it('serves the page script with the surface the app uses', async () => {
    const response = await fetch(`${backend.url}/push/v16/PushSDK.page.js`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/javascript/);
    const text = await response.text();
    for (const word of ['OneSignalDeferred', 'foregroundWillDisplay', 'preventDefault', 'pushNotification']) {
      expect(text).toContain(word);
    }
  });

  it('delivers a posted push to the pages of its user, addressed by name', async () => {
    const controller = new AbortController();
    const stream = await fetch(`${backend.url}/push/v16/events?app_id=a&external_id=u-ava`, {
      signal: controller.signal,
    });
    const reader = stream.body!.getReader();
    const decoder = new TextDecoder();
    let received = decoder.decode((await reader.read()).value);
    const response = await post({
      external_id: 'u-ava',
      title: 'New episode',
      body: 'Fernhill',
      data: { route: 'activity_releases' },
    });
    expect(await response.json()).toEqual({ delivered: 1 });
    while (!/event: notification\ndata: .*\n\n/.test(received)) {
      received += decoder.decode((await reader.read()).value);
    }
    const line = received.split('\n').find((l) => l.startsWith('data: '))!;
    expect(JSON.parse(line.slice('data: '.length))).toMatchObject({
      title: 'New episode',
      body: 'Fernhill',
      additionalData: { route: 'activity_releases' },
    });
    controller.abort();
  });

  it.each([
    ['no addressee', { title: 'x' }, 'application/json', 400],
    ['an unknown username', { username: 'nobody_here' }, 'application/json', 400],
    ['a body that is no JSON', { username: 'ava' }, 'text/plain', 415],
  ])('refuses %s', async (_case, body, contentType, status) => {
    expect((await post(body, contentType)).status).toBe(status);
  });

  it('answers how many pages got a push for a known user with none open', async () => {
    expect(await (await post({ username: 'ava' })).json()).toEqual({ delivered: 0 });
  });
});
