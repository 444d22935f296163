import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { startFakeServer } from '../../test/fakeServer';
import { sideMenuLabels } from '../../test/sideMenuLabels';
import {
  askToLogOut,
  currentRoute,
  navigation,
  renderApp,
  sideMenuEntries,
  sideMenuEntry,
  storedSession,
  MEMBER_SESSION,
  storeSession,
} from '../../test/renderApp';
import { openList, roleOfSession } from '../aspirasi/roles';
import { tileSide } from './main/dashboardRules';
import { OVERLAY_GRACE_MS } from '../components/ConfirmDialog';

const server = startFakeServer();

const MEMBER = MEMBER_SESSION;

const hidden = { includeHiddenElements: true };

async function openDashboard(session: Record<string, number | string | boolean | null> = MEMBER) {
  await storeSession(session);
  await renderApp('SwitchPage');
  await act(async () => undefined);
}

async function openMenu() {
  fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
  await act(async () => undefined);
}

/** The name and the role as the side menu's header shows them. */
const headerTexts = () =>
  ['menu-nama', 'menu-akses'].map((id) => screen.getByTestId(id, hidden).props.children);

const slideRequests = () => server.requestsTo('/api_admin/slide');

describe('tile size', () => {
  test.each([
    [360, 640, 115],
    [800, 600, 115],
    [800, 500, 95],
    [300, 900, 95],
  ])('%i x %i gives %i', (w, h, side) => {
    expect(tileSide(w, h)).toBeCloseTo(side, 6);
  });
});

describe('the Aspirasi tile', () => {
  test.each([
    ['administrator', 3, { name: 'AspirasiPageAdmin', params: undefined }],
    ['dprd', 4, { name: 'AspirasiPageDprd', params: { id_komisi: '4' } }],
    ['dprd', null, { name: 'AspirasiPageDprd', params: { id_komisi: 'null' } }],
    ['sekwan', null, { name: 'AspirasiSekwan', params: undefined }],
    ['Administrator', 3, null],
    ['pimpinan', 3, null],
    ['', 3, null],
    [null, 3, null],
  ])('role %p with commission %p', (akses, idKomisi, expected) => {
    const list = roleOfSession(akses, idKomisi);
    expect(list && openList(list).payload).toEqual(expected);
  });

  test.each([
    ['dprd', 4, 'AspirasiPageDprd', { id_komisi: '4' }],
    ['dprd', null, 'AspirasiPageDprd', { id_komisi: 'null' }],
    ['administrator', null, 'AspirasiPageAdmin', undefined],
    ['sekwan', null, 'AspirasiSekwan', undefined],
    ['Administrator', null, 'SwitchPage', undefined],
  ])('a tap with role %p and commission %p opens %s', async (akses, idKomisi, name, params) => {
    server.json('GET', 'slide', []);
    await openDashboard({ ...MEMBER, akses, id_komisi: idKomisi });
    fireEvent.press(screen.getByRole('button', { name: 'Aspirasi' }));
    await act(async () => undefined);
    expect(currentRoute().name).toBe(name);
    expect(currentRoute().params).toEqual(params);
  });
});

describe('side menu', () => {
  beforeEach(() => server.json('GET', 'slide', []));

  test.each([
    [1, true],
    [0, false],
    [2, false],
    [null, false],
  ])('pimpinan %p shows the leadership entry: %p', async (pimpinan, shown) => {
    await openDashboard({ ...MEMBER, pimpinan });
    const labels = sideMenuEntries().map((item) => item.props.accessibilityLabel as string);
    expect(labels).toEqual(sideMenuLabels(shown));
  });

  test('the menu is drawn on its first opening, and stays drawn on the way back', async () => {
    await openDashboard({ ...MEMBER, pimpinan: 1 });
    expect(screen.queryByTestId('side-menu', hidden)).toBeNull();
    await openMenu();
    fireEvent.press(sideMenuEntry('Region Chat'));
    expect(currentRoute().name).toBe('ChatRoomPage');
    act(() => navigation.goBack());
    expect(screen.getByTestId('menu-nama', hidden).props.children).toBe('Hj. Ratna Sari');
  });

  test('the header shows the name and the role; entries open their screens', async () => {
    await openDashboard({ ...MEMBER, pimpinan: 1 });
    await openMenu();
    expect(headerTexts()).toEqual(['Hj. Ratna Sari', 'dprd']);
    fireEvent.press(sideMenuEntry('Private Chat'));
    expect(currentRoute()).toEqual({
      name: 'PrivateMessagePage',
      params: { idUser: 9, akses: 'dprd' },
    });
    act(() => navigation.goBack());
    fireEvent.press(sideMenuEntry('Region Chat'));
    expect(currentRoute().name).toBe('ChatRoomPage');
    act(() => navigation.goBack());
    fireEvent.press(sideMenuEntry('Aspirasi Pimpinan'));
    expect(currentRoute().name).toBe('AspirasiPimpinan');
  });

  test('without a stored session the header is empty and the tile does nothing', async () => {
    await openDashboard({ status: true });
    fireEvent.press(screen.getByRole('button', { name: 'Aspirasi' }));
    expect(currentRoute().name).toBe('SwitchPage');
    await openMenu();
    expect(headerTexts()).toEqual(['', '']);
  });
});

describe('logout', () => {
  beforeEach(() => server.json('GET', 'slide', []));

  async function askToLogout() {
    await askToLogOut();
    expect(screen.getByText('PERINGATAN !')).toBeTruthy();
    expect(screen.getByText('Anda yakin akan logout\ndari akun ini ?')).toBeTruthy();
  }

  test.each([
    ['Tidak', () => fireEvent.press(screen.getByRole('button', { name: 'Tidak' }))],
    ['the cross', () => fireEvent.press(screen.getByRole('button', { name: 'Tutup' }))],
    [
      'the overlay',
      () => {
        // A tap outside after the grace that keeps a double tap's second tap from closing it.
        const now = Date.now();
        jest.spyOn(Date, 'now').mockReturnValue(now + OVERLAY_GRACE_MS);
        fireEvent(screen.getByTestId('dialog-overlay', hidden), 'responderRelease');
      },
    ],
  ])('%s closes the confirmation and keeps the user signed in', async (_name, close) => {
    await openDashboard();
    await askToLogout();
    close();
    await act(async () => undefined);
    expect(screen.queryByText('PERINGATAN !')).toBeNull();
    expect(currentRoute().name).toBe('SwitchPage');
    expect(screen.getByText('Pelitra DPRD Prov. LEMBARA')).toBeTruthy();
    expect((await storedSession()).status).toBe(true);
  });

  test('"Ya" clears the store and ends on the login screen', async () => {
    await openDashboard();
    await askToLogout();
    fireEvent.press(screen.getByRole('button', { name: 'Ya' }));
    expect(await screen.findByRole('button', { name: 'Masuk' })).toBeTruthy();
    expect(screen.queryByText('PERINGATAN !')).toBeNull();
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['SwitchPage']);
    await waitFor(async () => expect(await storedSession()).toEqual({}));
  });
});

describe('slides', () => {
  test('an empty array shows no page and no progress indicator', async () => {
    server.json('GET', 'slide', []);
    await openDashboard();
    await waitFor(() => expect(slideRequests()).toHaveLength(1));
    const box = screen.getByTestId('slide-box');
    await waitFor(() => expect(within(box).queryByTestId('spinner')).toBeNull());
    expect(within(box).queryAllByTestId('slide-image')).toEqual([]);
  });

  test('a page loads its image from the document base', async () => {
    server.json('GET', 'slide', [{ slide: 'sidang.jpg' }, { slide: 'reses.jpg' }]);
    await openDashboard();
    const box = screen.getByTestId('slide-box');
    await waitFor(() =>
      expect(within(box).getAllByTestId('slide-image').length).toBeGreaterThan(0),
    );
    const base = `http://127.0.0.1:${process.env.PELITRA_FAKE_PORT}/dokumen/`;
    expect(within(box).getAllByTestId('slide-image')[0].props.source).toEqual([
      { uri: `${base}sidang.jpg` },
    ]);
  });

  test('a slide whose name is not text shows an error box in its page only', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    server.json('GET', 'slide', [{ slide: 42 }, { slide: 'reses.jpg' }]);
    await openDashboard();
    const box = screen.getByTestId('slide-box');
    await waitFor(() => expect(within(box).getAllByTestId('error-view').length).toBeGreaterThan(0));
    expect(screen.getByRole('button', { name: 'Agenda' })).toBeTruthy();
    jest.restoreAllMocks();
  });

  test('a failed request keeps the progress indicator and is written to the debug log', async () => {
    const logged = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    server.json('GET', 'slide', { slide: 'bukan-array' });
    await openDashboard();
    await waitFor(() => expect(logged).toHaveBeenCalledWith(expect.stringContaining('slide')));
    expect(within(screen.getByTestId('slide-box')).getByTestId('spinner')).toBeTruthy();
    jest.restoreAllMocks();
  });
});
