import type { Context } from 'hono';

/** Text fields of a multipart or urlencoded body; null when the body cannot be read as a form. */
export async function readForm(c: Context): Promise<Map<string, string> | null> {
  let body: Record<string, unknown>;
  try {
    body = await c.req.parseBody();
  } catch {
    return null;
  }
  const fields = new Map<string, string>();
  for (const [name, value] of Object.entries(body)) {
    // No endpoint takes files or repeated fields; such a part simply does not count as text.
    if (typeof value === 'string') fields.set(name, value);
  }
  return fields;
}

const DECIMAL = /^[0-9]{1,15}$/;

/** A positive id written as plain decimal digits, or null. */
export function parseId(text: string | undefined): number | null {
  if (text === undefined || !DECIMAL.test(text)) return null;
  const n = Number(text);
  return n > 0 && Number.isSafeInteger(n) ? n : null;
}

/** A text of at most `max` characters that holds something besides blanks, or null. */
export function parseText(text: string | undefined, max: number): string | null {
  if (text === undefined || text.length > max || text.trim() === '') return null;
  return text;
}

export const sukses = (c: Context) => c.json({ sukses: true });
export const gagal = (c: Context) => c.json({ sukses: false });

export function badRequest(c: Context, error: string) {
  return c.json({ error }, 400);
}

export function notFound(c: Context, error = 'tidak ditemukan') {
  return c.json({ error }, 404);
}
