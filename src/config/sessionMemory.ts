import { loadedStore } from './session';

const tokenNow = () => loadedStore()?.getText('token') ?? null;

/**
 * A map in memory whose entries belong to the session that wrote them: read under another
 * session (or none), they are gone, so nobody signing in after on the device sees them.
 * Nothing is written without a session.
 */
export class SessionMemory<V> {
  private readonly entries = new Map<string, { token: string; value: V }>();

  get(key: string): V | undefined {
    const token = tokenNow();
    for (const [k, entry] of this.entries) if (entry.token !== token) this.entries.delete(k);
    return this.entries.get(key)?.value;
  }

  set(key: string, value: V): void {
    const token = tokenNow();
    if (token) this.entries.set(key, { token, value });
    else this.entries.delete(key);
  }

  /** What the current session has kept, in the order it was written. */
  values(): V[] {
    const token = tokenNow();
    return [...this.entries.values()].filter((e) => e.token === token).map((e) => e.value);
  }

  delete(key: string): void {
    this.entries.delete(key);
  }
}
