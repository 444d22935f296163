import AsyncStorage from '@react-native-async-storage/async-storage';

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
] as const;

export type SessionKey = (typeof SESSION_KEYS)[number];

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

  clear(): void {
    this.values.clear();
    this.persist(async () => {
      const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(PREFIX));
      await AsyncStorage.multiRemove(keys);
    });
  }

  /** Resolves when every write made so far has reached the disk. */
  flushed(): Promise<void> {
    return this.disk.then(() => undefined);
  }

  private put(key: SessionKey, value: Stored | undefined): void {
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

let loading: Promise<SessionStore> | null = null;

async function load(): Promise<SessionStore> {
  const entries = await AsyncStorage.multiGet(SESSION_KEYS.map((k) => PREFIX + k));
  const values = new Map<SessionKey, Stored>();
  entries.forEach(([, raw], i) => {
    const v = decode(raw);
    if (v) values.set(SESSION_KEYS[i], v);
  });
  return new SessionStore(values);
}

/** The one store of this run, loaded from disk on first use. */
export function obtainStore(): Promise<Store & { flushed(): Promise<void> }> {
  if (!loading) {
    loading = load();
    // A failed load may be tried again by the next reader.
    loading.catch(() => {
      loading = null;
    });
  }
  return loading;
}

/** Drops the in-memory view, as a restart of the app would. */
export function forgetLoadedStore(): void {
  loading = null;
}
