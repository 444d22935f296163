import type { Context } from 'hono';

const FORM_TYPES = new Set(['multipart/form-data', 'application/x-www-form-urlencoded']);

/**
 * Text fields of a multipart or urlencoded body; null when the body cannot be read as a form
 * or names a field twice (which of the values was meant cannot be known).
 */
export async function readForm(c: Context): Promise<Map<string, string> | null> {
  const type = c.req.header('content-type')?.split(';')[0].trim().toLowerCase();
  if (!type || !FORM_TYPES.has(type)) return null;
  let form: FormData;
  try {
    form = await c.req.formData();
  } catch {
    return null;
  }
  const fields = new Map<string, string>();
  const names = new Set<string>();
  for (const [name, value] of form) {
    if (names.has(name)) return null;
    names.add(name);
    // No endpoint takes files; a file part simply does not count as text.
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

/** What is wrong with a required text: nothing but blanks, or more than `max` characters. */
export function textProblem(text: string | undefined, max: number): 'kosong' | 'panjang' | null {
  if (text === undefined || text.trim() === '') return 'kosong';
  return text.length > max ? 'panjang' : null;
}

/** An answer the database already wrote as JSON text. */
export const jsonText = (c: Context, json: string) =>
  c.body(json, 200, { 'Content-Type': 'application/json' });

export const sukses = (c: Context) => c.json({ sukses: true });

/**
 * A refusal; `pesan` says why in words the user reads (the client shows it as it is). Marked
 * on the context, so that the access layer records no use of the session for it.
 */
export const gagal = (c: Context, pesan?: string) => {
  c.set('refused', true);
  return c.json(pesan === undefined ? { sukses: false } : { sukses: false, pesan });
};

export function badRequest(c: Context, error: string) {
  return c.json({ error }, 400);
}

export function notFound(c: Context, error = 'tidak ditemukan') {
  return c.json({ error }, 404);
}
