import type { Page } from 'playwright-core';

export type Listed = Record<string, unknown> & { id: number; kode_aspirasi: string };

/** What the server lists for the signed-in user, asked as the app asks it, with its token. */
export async function listed(page: Page, path: string): Promise<Listed[]> {
  return page.evaluate(async (p) => {
    const token = localStorage.getItem('pelitra:token');
    const res = await fetch(`/api_admin/${p}`, {
      headers: token ? { Authorization: `Bearer ${token}` } : {},
    });
    return (await res.json()) as Listed[];
  }, path);
}

const CODE = /\b(ASP|DEM)-\d{4}\b/;

/**
 * Every card's name by its code, in the order first drawn, scrolling the list from top to bottom
 * (it draws a window at a time).
 */
export async function allCards(page: Page): Promise<Map<string, string>> {
  const list = page.getByTestId('aspirasi-list');
  await list.evaluate((el) => el.scrollTo(0, 0));
  const seen = new Map<string, string>();
  let atEnd = false;
  for (let step = 0; step < 400; step++) {
    // The cards drawn here once they hold still: a loaded machine draws the window late.
    let names: string[] = [];
    for (let look = 0; look < 30; look++) {
      await page.waitForTimeout(120);
      const now = await page
        .getByTestId('aspirasi-card')
        .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label') ?? ''));
      const still = now.length > 0 && now.join('\n') === names.join('\n');
      names = now;
      if (still) break;
    }
    for (const name of names) {
      const code = CODE.exec(name)?.[0];
      if (code && !seen.has(code)) seen.set(code, name);
    }
    const done = await list.evaluate((el) => {
      const end = el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
      el.scrollBy(0, el.clientHeight * 0.5);
      return end;
    });
    // Cards of different heights (a deadline line) move the list's estimated end as the last
    // ones are drawn: the end counts once it has held still.
    if (done) {
      if (atEnd) break;
      atEnd = true;
      await page.waitForTimeout(300);
    } else atEnd = false;
  }
  return seen;
}
