import AsyncStorage from '@react-native-async-storage/async-storage';

import { deviceVault, tokenVault } from './tokenVault';

export const SESSION_KEYS = [
  'id_user',
  'nama',
  'email',
  'hp',
  'akses',
  'id_komisi',
  'admin_komisi',
  'pimpinan',
  'ketua',
  'status',
  'token',
] as const;

export type SessionKey = (typeof SESSION_KEYS)[number];

/** The keys kept in the preference store; the token is kept apart, in `tokenVault`. */
export const PREFERENCE_KEYS = SESSION_KEYS.filter((k) => k !== 'token');

type Stored = { int: number } | { text: string } | { bool: boolean };

// Our own prefix, so clearing the session never touches another app's keys on a shared
// web origin.
const PREFIX = 'pelitra:';

export interface Store {
  getInt(key: SessionKey): number | null;
  getText(key: SessionKey): string | null;
  getBool(key: SessionKey): boolean | null;
  setInt(key: SessionKey, value: number | null): void;
  setText(key: SessionKey, value: string | null): void;
  setBool(key: SessionKey, value: boolean | null): void;
  clear(): void;
}

function decode(raw: string | null): Stored | undefined {
  if (raw === null) return undefined;
  try {
    const v: unknown = JSON.parse(raw);
    if (typeof v !== 'object' || v === null) return undefined;
    if ('int' in v && Number.isInteger(v.int)) return { int: v.int as number };
    if ('text' in v && typeof v.text === 'string') return { text: v.text };
    if ('bool' in v && typeof v.bool === 'boolean') return { bool: v.bool };
  } catch {
    // An unreadable entry reads as absent.
  }
  return undefined;
}

/**
 * The session record over the platform's key-value store. Reads come from memory, so a
 * read right after a write sees it; writes reach the disk in the order they were made,
 * in the background.
 */
class SessionStore implements Store {
  private disk: Promise<unknown> = Promise.resolve();

  constructor(private readonly values: Map<SessionKey, Stored>) {}

  getInt(key: SessionKey): number | null {
    const v = this.values.get(key);
    return v && 'int' in v ? v.int : null;
  }

  getText(key: SessionKey): string | null {
    const v = this.values.get(key);
    return v && 'text' in v ? v.text : null;
  }

  getBool(key: SessionKey): boolean | null {
    const v = this.values.get(key);
    return v && 'bool' in v ? v.bool : null;
  }

  setInt(key: SessionKey, value: number | null): void {
    if (value !== null && !Number.isInteger(value)) throw new TypeError(`${key}: not an integer`);
    this.put(key, value === null ? undefined : { int: value });
  }

  setText(key: SessionKey, value: string | null): void {
    this.put(key, value === null ? undefined : { text: value });
  }

  setBool(key: SessionKey, value: boolean | null): void {
    this.put(key, value === null ? undefined : { bool: value });
  }

  /**
   * Ends this session: in memory at once; on disk only while the disk still holds this
   * session's token. Another tab of the same browser may have signed in since, and its
   * newer session is not this one's to end.
   */
  clear(): void {
    const own = this.getText('token');
    this.values.clear();
    this.persist(async () => {
      // A vault that cannot be read cannot tell of a newer session: this one's goes.
      const stored = await tokenVault.read().catch(() => own);
      if ((stored ?? null) !== own) return;
      const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(PREFIX));
      await AsyncStorage.multiRemove(keys);
      await tokenVault.write(null);
    });
  }

  /** Resolves when every write made so far has reached the disk. */
  flushed(): Promise<void> {
    return this.disk.then(() => undefined);
  }

  private put(key: SessionKey, value: Stored | undefined): void {
    if (key === 'token') {
      const token = value && 'text' in value ? value.text : null;
      if (token === null) this.values.delete(key);
      else this.values.set(key, { text: token });
      this.persist(() => tokenVault.write(token));
      return;
    }
    if (value === undefined) {
      this.values.delete(key);
      this.persist(() => AsyncStorage.removeItem(PREFIX + key));
    } else {
      this.values.set(key, value);
      this.persist(() => AsyncStorage.setItem(PREFIX + key, JSON.stringify(value)));
    }
  }

  private persist(write: () => Promise<void>): void {
    // A failed write must not stop the later ones; memory stays the truth for this run.
    this.disk = this.disk.then(write).catch(() => undefined);
  }
}

/**
 * The device token of the last login on this device, or null. It is no part of the session:
 * a logout leaves it, so that the next login here shows the server a device it knows.
 */
export function readDeviceToken(): Promise<string | null> {
  return deviceVault.read().catch(() => null);
}

/** Keeps the device token a login gave; a failed write leaves the login as it was. */
export function keepDeviceToken(token: string): Promise<void> {
  return deviceVault.write(token).catch(() => undefined);
}

let loading: Promise<SessionStore> | null = null;

async function load(): Promise<SessionStore> {
  const [entries, token] = await Promise.all([
    AsyncStorage.multiGet(PREFERENCE_KEYS.map((k) => PREFIX + k)),
    // An unreadable secure store leaves the session without a token, not without a session.
    tokenVault.read().catch(() => null),
  ]);
  const values = new Map<SessionKey, Stored>();
  entries.forEach(([, raw], i) => {
    const v = decode(raw);
    if (v) values.set(PREFERENCE_KEYS[i], v);
  });
  if (typeof token === 'string' && token !== '') values.set('token', { text: token });
  return new SessionStore(values);
}

let loaded: SessionStore | null = null;

/** The one store of this run, loaded from disk on first use. */
export function obtainStore(): Promise<Store & { flushed(): Promise<void> }> {
  if (!loading) {
    const current: Promise<SessionStore> = load().then((store) => {
      // A load forgotten while it ran is not this run's store.
      if (loading === current) loaded = store;
      return store;
    });
    loading = current;
    // A failed load may be tried again by the next reader.
    current.catch(() => {
      if (loading === current) loading = null;
    });
  }
  return loading;
}

/** Drops the in-memory view, as a restart of the app would. */
export function forgetLoadedStore(): void {
  loading = null;
  loaded = null;
}

/**
 * The store of this run if it has been loaded, at once. The request module reads the token
 * here when it can, so a request started just before a logout still goes with its token.
 */
export function loadedStore(): Store | null {
  return loaded;
}
