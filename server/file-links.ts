import crypto from 'node:crypto';

export interface FileLinkOptions {
  /** The signatures' key; without one a random key is made, so links end at a restart. */
  secret: string | null;
  /** How long a link stays valid, in seconds. */
  ttlSeconds: number;
  /** The clock, in milliseconds since 1970. */
  now: () => number;
}

/**
 * Short-lived signed names for attachments: `name?exp=<unix seconds>&sig=<hex HMAC-SHA256>`.
 * Whoever holds such a name may open the file until it expires, in any browser, without a
 * session; the bare name or a changed one opens nothing.
 */
export class FileLinks {
  private readonly key: Buffer;

  constructor(private readonly options: FileLinkOptions) {
    this.key =
      options.secret === null ? crypto.randomBytes(32) : Buffer.from(options.secret, 'utf8');
  }

  private mac(name: string, exp: number): string {
    return crypto.createHmac('sha256', this.key).update(`${name}\n${exp}`).digest('hex');
  }

  /**
   * The name as a detail answer gives it. The client puts it after the document base as it
   * is, so the three characters that would end or garble a URL's path are escaped; a space or
   * any other letter the browser escapes itself.
   */
  sign(name: string): string {
    const exp = Math.floor(this.options.now() / 1000) + this.options.ttlSeconds;
    const inUrl = name.replace(/[%?#]/g, (ch) => `%${ch.charCodeAt(0).toString(16).toUpperCase()}`);
    return `${inUrl}?exp=${exp}&sig=${this.mac(name, exp)}`;
  }

  /** Whether `exp` and `sig` are a valid, unexpired signature of `name`. */
  verify(name: string, exp: string | undefined, sig: string | undefined): boolean {
    if (exp === undefined || sig === undefined || !/^[0-9]{1,12}$/.test(exp)) return false;
    if (!/^[0-9a-f]{64}$/.test(sig)) return false;
    const expires = Number(exp);
    if (expires * 1000 <= this.options.now()) return false;
    return crypto.timingSafeEqual(
      Buffer.from(sig, 'hex'),
      Buffer.from(this.mac(name, expires), 'hex'),
    );
  }
}
