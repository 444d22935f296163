import AsyncStorage from '@react-native-async-storage/async-storage';

import { forgetLoadedStore, obtainStore, SESSION_KEYS } from './session';

beforeEach(async () => {
  await AsyncStorage.clear();
  forgetLoadedStore();
});

function writeFirstUser(store: Awaited<ReturnType<typeof obtainStore>>) {
  store.setInt('id_user', 7);
  store.setText('nama', 'Budi Santoso');
  store.setText('email', 'budi@dprd.test');
  store.setText('hp', '0812');
  store.setText('akses', 'dprd');
  store.setInt('id_komisi', 4);
  store.setInt('admin_komisi', 7);
  store.setInt('pimpinan', 1);
  store.setInt('ketua', 0);
  store.setBool('status', true);
}

describe('session record', () => {
  test('a value read right after its write comes back with its type', async () => {
    const store = await obtainStore();
    writeFirstUser(store);
    expect(store.getInt('id_user')).toBe(7);
    expect(store.getText('nama')).toBe('Budi Santoso');
    expect(store.getBool('status')).toBe(true);
    // Types are kept apart: an integer is no text, a boolean no integer.
    expect(store.getText('id_user')).toBeNull();
    expect(store.getInt('status')).toBeNull();
    expect(store.getBool('nama')).toBeNull();
  });

  test('values survive a restart with their types', async () => {
    const store = await obtainStore();
    writeFirstUser(store);
    store.setInt('ketua', 0);
    await store.flushed();
    forgetLoadedStore();
    const again = await obtainStore();
    expect(again).not.toBe(store);
    expect(again.getInt('id_komisi')).toBe(4);
    expect(again.getInt('ketua')).toBe(0);
    expect(again.getText('akses')).toBe('dprd');
    expect(again.getBool('status')).toBe(true);
  });

  test('clear removes all ten keys, in memory and on disk', async () => {
    const store = await obtainStore();
    writeFirstUser(store);
    store.clear();
    for (const key of SESSION_KEYS) {
      expect([store.getInt(key), store.getText(key), store.getBool(key)]).toEqual([
        null,
        null,
        null,
      ]);
    }
    await store.flushed();
    expect((await AsyncStorage.getAllKeys()).filter((k) => k.startsWith('pelitra:'))).toEqual([]);
  });

  test("a second login's null values leave no trace of the first user", async () => {
    const store = await obtainStore();
    writeFirstUser(store);
    store.clear();
    store.setInt('id_user', 1);
    store.setText('nama', 'Admin Pelitra');
    store.setText('email', 'admin@dprd.test');
    store.setText('hp', '0811');
    store.setText('akses', 'administrator');
    store.setInt('id_komisi', null);
    store.setInt('admin_komisi', null);
    store.setInt('pimpinan', 0);
    store.setInt('ketua', 0);
    store.setBool('status', true);
    await store.flushed();
    forgetLoadedStore();
    const again = await obtainStore();
    expect(again.getInt('id_komisi')).toBeNull();
    expect(again.getInt('admin_komisi')).toBeNull();
    expect(again.getText('nama')).toBe('Admin Pelitra');
    expect(again.getInt('pimpinan')).toBe(0);
  });

  test('setting null removes the key', async () => {
    const store = await obtainStore();
    store.setText('hp', '0812');
    store.setText('hp', null);
    expect(store.getText('hp')).toBeNull();
    await store.flushed();
    expect(await AsyncStorage.getItem('pelitra:hp')).toBeNull();
  });

  test('an unreadable or foreign stored value reads as absent', async () => {
    await AsyncStorage.multiSet([
      ['pelitra:status', '"true"'],
      ['pelitra:id_user', '{"int":1.5}'],
      ['pelitra:nama', 'not json'],
      ['pelitra:akses', '{"text":"sekwan"}'],
    ]);
    const store = await obtainStore();
    expect(store.getBool('status')).toBeNull();
    expect(store.getInt('id_user')).toBeNull();
    expect(store.getText('nama')).toBeNull();
    expect(store.getText('akses')).toBe('sekwan');
  });

  test('clear leaves keys that are not ours alone', async () => {
    await AsyncStorage.setItem('other-app', 'x');
    const store = await obtainStore();
    store.setBool('status', true);
    store.clear();
    await store.flushed();
    expect(await AsyncStorage.getItem('other-app')).toBe('x');
  });
});
