import { intOrNull, JsonObject, textOrNull } from '../config/json';
import { keepDeviceToken, obtainStore } from '../config/session';

/** The user's values from a login answer, each of its kind or null. */
export type LoginData = {
  id_user: number | null;
  nama: string | null;
  email: string | null;
  hp: string | null;
  akses: string | null;
  id_komisi: number | null;
  admin_komisi: number | null;
  pimpinan: number | null;
  ketua: number | null;
  /** The session's proof for the server; absent from a server that gives none. */
  token: string | null;
  /** That this device signed in; kept apart from the session, and past its end. */
  device_token: string | null;
};

/** Reads every value first: one of the wrong kind throws before anything is stored. */
export function readLoginData(data: JsonObject): LoginData {
  return {
    id_user: intOrNull(data, 'id_user'),
    nama: textOrNull(data, 'nama'),
    email: textOrNull(data, 'email'),
    hp: textOrNull(data, 'hp'),
    akses: textOrNull(data, 'akses'),
    id_komisi: intOrNull(data, 'id_komisi'),
    admin_komisi: intOrNull(data, 'admin_komisi'),
    pimpinan: intOrNull(data, 'pimpinan'),
    ketua: intOrNull(data, 'ketua'),
    token: textOrNull(data, 'token'),
    device_token: textOrNull(data, 'device_token'),
  };
}

/**
 * Writes the session record in its fixed order; a null removes its key. Not awaited by
 * the login: the store's memory view changes at once, so the dashboard reads the new values.
 */
export async function savePref(d: LoginData, sukses: boolean): Promise<void> {
  const store = await obtainStore();
  store.setInt('id_user', d.id_user);
  store.setText('nama', d.nama);
  store.setText('email', d.email);
  store.setText('hp', d.hp);
  store.setText('akses', d.akses);
  store.setInt('id_komisi', d.id_komisi);
  store.setInt('admin_komisi', d.admin_komisi);
  store.setInt('pimpinan', d.pimpinan);
  store.setInt('ketua', d.ketua);
  // Before "status": a session that reached the disk as signed in has its token beside it.
  store.setText('token', d.token);
  store.setBool('status', sukses);
  // A server that gives none leaves the one this device has.
  if (d.device_token !== null) await keepDeviceToken(d.device_token);
}
