import { fireEvent } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { ReactTestInstance } from 'react-test-renderer';

import { urlDokumen } from '../../src/config/settting';
import { startFakeServer } from '../fakeServer';
import { currentRoute } from '../renderApp';
import {
  fuzz,
  fuzzTimeout,
  openApp,
  requestsReach,
  restoreWindow,
  rotate,
  settle,
  shown,
  trackTraffic,
  watchRun,
} from './harness';
import { arrayBody, decode, GenReply, hasKind, reply } from './replies';

const server = startFakeServer();
trackTraffic();
afterEach(restoreWindow);

const SESSION = { status: true, id_user: 3, nama: 'Budi', akses: 'administrator', pimpinan: 0 };
const PATH = '/api_admin/slide';

/** The carousel's pages for an answer: an image per slide named by text, a box per other one. */
function expected(r: GenReply) {
  const d = decode(r);
  if (!d.ok || !Array.isArray(d.value)) return { spinner: true, pages: [] };
  return {
    spinner: false,
    pages: d.value.map((el) =>
      hasKind(el, 'slide', 'text') ? urlDokumen + (el as { slide: string }).slide : { box: true },
    ),
  };
}

/** The pages the carousel draws: each image by its address, each error box as a box. */
function shownPages(box: ReactTestInstance) {
  return box
    .findAll(
      (n) =>
        typeof n.type === 'string' &&
        (n.props.testID === 'error-view' || n.props.testID === 'slide-image'),
    )
    .map((n) =>
      n.props.testID === 'error-view' ? { box: true } : String(n.props.source?.[0]?.uri),
    );
}

const label = ({ spinner, pages }: ReturnType<typeof expected>) =>
  spinner
    ? 'spinner'
    : pages.length === 0
      ? 'no pages'
      : pages.some((p) => typeof p !== 'string')
        ? 'pages+boxes'
        : 'pages';

test(
  'the dashboard slides: the newest answer decides the carousel box; the rest of the dashboard works',
  () =>
    fuzz(
      'MainPage slides',
      fc.array(reply(arrayBody({ slide: 'text' }, { min: 20, max: 60 })), {
        minLength: 1,
        maxLength: 3,
      }),
      async ([first, ...later]) => {
        server.reset();
        // The dashboard asks once on opening, from the loaded session.
        server.on('GET', PATH, first);
        server.on('GET', '/api_admin/agenda', { body: '[]' });
        const watch = watchRun();
        let view: Awaited<ReturnType<typeof openApp>> | undefined;
        try {
          view = await openApp(SESSION);
          await requestsReach(server, PATH, 1);
          await settle();
          const opening = server.requestsTo(PATH).length;
          expect(opening).toBe(1);
          for (const [i, r] of later.entries()) {
            server.on('GET', PATH, r);
            rotate(i + 1);
            await requestsReach(server, PATH, opening + i + 1);
          }
          await settle();
          const want = expected([first, ...later][later.length]);
          const box = shown({ testID: 'slide-box' });
          const pages = shownPages(box);
          expect(box.findAll((n) => n.props.testID === 'spinner').length > 0).toBe(want.spinner);
          if (want.pages.length === 0) expect(pages).toEqual([]);
          else {
            // The carousel draws a window of its pages; each drawn one is the right one.
            expect(pages.length).toBeGreaterThan(0);
            for (const page of pages) expect(want.pages).toContainEqual(page);
          }
          // The dashboard still opens its screens.
          fireEvent.press(shown({ role: 'button', label: 'Agenda' }));
          await settle();
          expect(currentRoute().name).toBe('AgendaPage');
          watch.check();
          return label(want);
        } finally {
          view?.unmount();
          watch.stop();
          restoreWindow();
        }
      },
    ),
  fuzzTimeout(),
);
