import { screen } from '@testing-library/react-native';

import { startFakeServer } from '../test/fakeServer';
import { navigation, renderApp, storeSession } from '../test/renderApp';
import { pathFromState, SCREEN_PATHS, stateFromPath } from './linking';
import type { RootStackParamList } from './routes';

type Name = keyof RootStackParamList;
const names = Object.keys(SCREEN_PATHS) as Name[];

// Records as openers hand them: an array of entries, texts with spaces and slashes.
const RECORDS = {
  items: [{ id_isi: 112, isi: 'Jalan rusak / berlubang' }],
  index: 0,
  agenda: 'Rapat Paripurna',
  id_komisi: '1',
  idUser: 9,
  akses: 'dprd',
};

const routeNames = (path: string) => stateFromPath(path).routes.map((r) => r.name);

describe('web addresses', () => {
  test.each(names)('%s: the address names the screen and never carries its params', (name) => {
    const path = pathFromState({
      index: 1,
      routes: [{ name: 'SwitchPage' }, { name, params: RECORDS }],
    });
    expect(path).toBe(`/${SCREEN_PATHS[name].path}`);
    expect(path).not.toMatch(/[?#=]|Rapat|112/);
  });

  test('every screen but the start screens has an address of its own', () => {
    const paths = names.map((n) => SCREEN_PATHS[n].path).filter(Boolean);
    expect(new Set(paths).size).toBe(paths.length);
    expect(names.filter((n) => !SCREEN_PATHS[n].path)).toEqual([
      'Splash',
      'SwitchPage',
      'MainPage',
    ]);
  });

  test.each([
    ['/', ['SwitchPage']],
    ['/agenda', ['SwitchPage', 'AgendaPage']],
    ['/agenda/', ['SwitchPage', 'AgendaPage']],
    ['/pengumuman?judul=x#isi', ['SwitchPage', 'PengumumanPage']],
    ['/aspirasi/sekwan', ['SwitchPage', 'AspirasiSekwan']],
    // A screen with records opens its list, or the dashboard: never itself without them.
    ['/agenda/detail', ['SwitchPage', 'AgendaPage']],
    ['/pengumuman/detail', ['SwitchPage', 'PengumumanPage']],
    ['/aspirasi/komisi', ['SwitchPage']],
    ['/private-message', ['SwitchPage']],
    ['/private-chat', ['SwitchPage']],
    ['/aspirasi/admin/detail', ['SwitchPage', 'AspirasiPageAdmin']],
    ['/aspirasi/komisi/detail', ['SwitchPage']],
    ['/tidak-ada', ['SwitchPage']],
    ['/api_admin/agenda', ['SwitchPage']],
  ])('%s, with no memory of it, opens %j', (path, expected) => {
    expect(routeNames(path)).toEqual(expected);
    const state = stateFromPath(path);
    expect(state.index).toBe(expected.length - 1);
    expect(state.routes.every((r) => r.params === undefined)).toBe(true);
  });

  test.each(names.filter((n) => SCREEN_PATHS[n].path && !SCREEN_PATHS[n].records))(
    '%s: its own address opens it again above the dashboard',
    (name) => {
      const path = pathFromState({ routes: [{ name: 'SwitchPage' }, { name }] });
      expect(routeNames(path)).toEqual(['SwitchPage', name]);
    },
  );
});

describe('a detail opened without its records', () => {
  const server = startFakeServer();

  test.each([
    ['DetailAgendaPage', 'AgendaPage', '/api_admin/agenda'],
    ['DetailPengumuman', 'PengumumanPage', '/api_admin/Pengumuman'],
  ] as const)('%s gives way to its list above the dashboard', async (detail, list, path) => {
    await storeSession({});
    server.json('GET', 'slide', []).on('GET', path, { body: [] });
    await renderApp(detail);
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['SwitchPage', list]);
    expect(screen.queryByTestId('detail')).toBeNull();
  });
});
