/**
 * Where the web export puts an image of assets/img/, so the page can ask for the same files
 * before the script has loaded (public/index.html). Expo's Metro config names each density
 * file `name.<hash>.webp`, `name.<hash>@2x.webp`, the hash being the file's MD5 for a single
 * file, else the MD5 of the files' MD5s (hex, 1x first) one after the other.
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

const IMG = path.resolve(__dirname, '../assets/img');
export const WEB_IMG_DIR = '/assets/assets/img';

/** `file` is e.g. `bg_login.webp`; one URL per density file there is, 1x first. */
export function webAssetUrls(file: string): { scale: number; url: string }[] {
  const ext = path.extname(file);
  const name = path.basename(file, ext);
  const scales = [1, 2, 3].filter((s) =>
    existsSync(path.join(IMG, `${name}${s === 1 ? '' : `@${s}x`}${ext}`)),
  );
  const suffix = (s: number) => (s === 1 ? '' : `@${s}x`);
  const md5 = (data: Buffer | string) => createHash('md5').update(data).digest('hex');
  const fileHashes = scales.map((s) =>
    md5(readFileSync(path.join(IMG, `${name}${suffix(s)}${ext}`))),
  );
  const hash = fileHashes.length === 1 ? fileHashes[0] : md5(fileHashes.join(''));
  return scales.map((scale) => ({
    scale,
    url: `${WEB_IMG_DIR}/${name}.${hash}${suffix(scale)}${ext}`,
  }));
}

/** The page's links to those images, brought up to date with the files' current names. */
export function withCurrentImageNames(html: string): string {
  return html.replace(
    /\/assets\/assets\/img\/(\w+)\.[0-9a-f]{32}(@\dx)?(\.\w+)/g,
    (_, name: string, suffix: string | undefined, ext: string) => {
      const scale = suffix ? Number(suffix[1]) : 1;
      const found = webAssetUrls(`${name}${ext}`).find((u) => u.scale === scale);
      if (!found)
        throw new Error(`public/index.html links ${name}${suffix ?? ''}${ext}, not in assets/img`);
      return found.url;
    },
  );
}
