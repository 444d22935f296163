import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page, Route } from 'playwright-core';

import { expectAccessible } from './axe';
import { DASHBOARD, logOut, openPhone, pastSplash, serverAndBrowser, signIn } from './harness';

const env = serverAndBrowser();

const UNREACHABLE = 'Tidak dapat menghubungi server, silakan coba lagi';
const ENDED = 'Sesi Anda telah berakhir, silakan masuk kembali';
const LOGIN = /\/api_admin\/\/admin\/login$/;

/** Signs in through the real server and gives the token its login answered with. */
async function signInForToken(page: Page, username: string): Promise<string> {
  const answer = page.waitForResponse(LOGIN);
  await signIn(page, username);
  const token = ((await (await answer).json()) as { data?: { token?: unknown } }).data?.token;
  assert.equal(typeof token, 'string', 'the login answers a token');
  return token as string;
}

async function loginScreen(): Promise<Page> {
  const page = await openPhone(env.browser, env.server.url);
  await pastSplash(page);
  return page;
}

/** The session keys the page keeps in its preference store (localStorage). */
const keptKeys = (page: Page) =>
  page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => k.startsWith('pelitra:'))
      .sort(),
  );

describe('a login that cannot reach the server', () => {
  const failures: [string, (route: Route) => Promise<void>][] = [
    ['no connection', (route) => route.abort('internetdisconnected')],
    ['a 500', (route) => route.fulfill({ status: 500, json: { sukses: true } })],
    [
      'an answer that is not JSON',
      (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>gangguan</p>' }),
    ],
  ];
  for (const [name, fail] of failures) {
    test(`${name}: the notice says so, the texts stay, and a retry reaches the server`, async () => {
      const page = await loginScreen();
      await page.route(LOGIN, fail);
      await signIn(page, 'komisi1');
      await page.getByText(UNREACHABLE).waitFor();
      assert.ok(await page.getByText('Peringatan', { exact: true }).isVisible());
      await expectAccessible(page, `login notice, ${name}`);
      await page.getByRole('button', { name: 'OK' }).click();
      await page.getByText(UNREACHABLE).waitFor({ state: 'detached' });
      assert.equal(await page.getByLabel('Username', { exact: true }).inputValue(), 'komisi1');
      assert.deepEqual(await keptKeys(page), []);

      await page.unroute(LOGIN);
      await page.getByRole('button', { name: 'Masuk' }).click();
      await page.getByRole('heading', { name: DASHBOARD, exact: true }).waitFor();
      await page.context().close();
    });
  }
});

describe('the session token in a browser', () => {
  test('kept in the preference store and sent with every request; a 401 ends the session with one notice', async () => {
    const page = await loginScreen();
    // The server's login answers a token: every later request must carry it.
    const headers: (string | undefined)[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api_admin/') && !LOGIN.test(request.url())) {
        headers.push(request.headers()['authorization']);
      }
    });
    const token = await signInForToken(page, 'komisi1');
    await page.getByRole('heading', { name: DASHBOARD, exact: true }).waitFor();
    await page.getByTestId('slide-image').first().waitFor();
    assert.ok(headers.length > 0);
    assert.deepEqual(new Set(headers), new Set([`Bearer ${token}`]));
    assert.equal(await page.evaluate(() => localStorage.getItem('pelitra:token')), token);

    // From now on the server refuses the token; the agenda and the chat room ask at once.
    let refused = 0;
    await page.route(/\/api_admin\/(?!\/admin\/login)/, (route) => {
      refused++;
      return route.fulfill({ status: 401, json: { sukses: false } });
    });
    await page.getByRole('button', { name: 'Agenda', exact: true }).click();
    await page.getByText(ENDED).waitFor();
    await page.getByRole('button', { name: 'Masuk' }).waitFor();
    assert.ok(refused >= 1);
    // Whatever else was under way is refused too, and brings no second notice.
    await page.waitForTimeout(800);
    assert.equal(await page.getByText(ENDED).count(), 1);
    assert.deepEqual(await keptKeys(page), []);
    await expectAccessible(page, 'session ended notice');
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByText(ENDED).waitFor({ state: 'detached' });
    assert.equal(await page.getByRole('heading', { name: 'Agenda' }).count(), 0);

    // Browser Back cannot return to a screen of the ended session.
    await page.goBack().catch(() => undefined);
    await page.waitForTimeout(500);
    assert.equal(await page.getByRole('heading', { name: DASHBOARD, exact: true }).count(), 0);
    await page.context().close();
  });

  test('logout tells the server with the token and signs out even when the server is gone', async () => {
    const page = await loginScreen();
    const token = await signInForToken(page, 'komisi1');
    await page.getByRole('heading', { name: DASHBOARD, exact: true }).waitFor();
    const logout = page.waitForRequest(/\/api_admin\/\/admin\/logout$/);
    await page.route(/\/api_admin\/\/admin\/logout$/, (route) => route.abort('connectionrefused'));
    await logOut(page);
    const sent = await logout;
    assert.equal(sent.method(), 'POST');
    assert.equal(sent.headers()['authorization'], `Bearer ${token}`);
    assert.deepEqual(await keptKeys(page), []);
    await page.context().close();
  });
});
