/**
 * Renders the hand-written SVG artwork in assets/art/ to the images the screens load
 * from assets/img/. Run with `npm run art` (or `npm run art -- icon_agenda.png ...` for a
 * few outputs); the outputs are committed.
 *
 * PNGs come straight from resvg (RGBA). JPEGs are flattened onto an opaque colour first.
 * The login's pictures are WebP (with alpha) at the size they are drawn and at twice it,
 * `name.webp` and `name@2x.webp`, which React Native and the web pick by the screen's density.
 * The GIF is rendered frame by frame from an SVG template and shares one palette across
 * frames, so the pale tint does not flicker as per-frame palettes would make it.
 */
import { Resvg, type ResvgRenderOptions } from '@resvg/resvg-js';
import { encode as encodeJpeg } from 'jpeg-js';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { withCurrentImageNames } from './webAssets';

const ROOT = path.resolve(path.dirname(process.argv[1] ?? '.'), '..');
const ART = path.join(ROOT, 'assets', 'art');
const OUT = path.join(ROOT, 'assets', 'img');

// Fonts are pinned to files so a render does not depend on what the machine happens to have.
const FONT_DIRS = ['/usr/share/fonts/truetype/noto', '/usr/share/fonts/truetype/liberation'];
const FONT_FILES = [
  'NotoSans-Bold.ttf',
  'NotoSans-Regular.ttf',
  'NotoSansDisplay-Bold.ttf',
  'LiberationSansNarrow-Bold.ttf',
];

type Rgb = [number, number, number];
type Rgba = [number, number, number, number];
type Palette = (Rgb | Rgba)[];
type ColorFormat = 'rgb565' | 'rgb444' | 'rgba4444';

interface GifEncoder {
  writeFrame(
    index: Uint8Array,
    width: number,
    height: number,
    opts: { palette?: Palette; delay?: number; repeat?: number },
  ): void;
  finish(): void;
  bytes(): Uint8Array;
}

// gifenc ships no type declarations; this is the part of its API used here.
interface Gifenc {
  GIFEncoder(): GifEncoder;
  quantize(
    rgba: Uint8Array,
    maxColors: number,
    opts?: { format?: ColorFormat; clearAlphaColor?: number },
  ): Palette;
  applyPalette(rgba: Uint8Array, palette: Palette, format?: ColorFormat): Uint8Array;
}

const gifenc = createRequire(path.join(ROOT, 'package.json'))('gifenc') as Gifenc;

function findFont(file: string): string {
  const found = FONT_DIRS.map((dir) => path.join(dir, file)).find((f) => existsSync(f));
  if (!found) throw new Error(`font ${file} not found in ${FONT_DIRS.join(', ')}`);
  return found;
}

// Looked up only for artwork with text, so the rest renders on a machine without them.
let fontFiles: string[] | undefined;

interface Pixels {
  pixels: Uint8Array;
  width: number;
  height: number;
}

function rasterise(svg: string, width: number) {
  const opts: ResvgRenderOptions = {
    fitTo: { mode: 'width', value: width },
    font: svg.includes('<text')
      ? {
          fontFiles: (fontFiles ??= FONT_FILES.map(findFont)),
          loadSystemFonts: false,
          defaultFontFamily: 'Noto Sans',
        }
      : { loadSystemFonts: false },
  };
  return new Resvg(svg, opts).render();
}

function render(svg: string, width: number): Pixels {
  const image = rasterise(svg, width);
  return { pixels: new Uint8Array(image.pixels), width: image.width, height: image.height };
}

// ---------------------------------------------------------------- outputs

function flatten(pixels: Uint8Array, background: Rgb): Uint8Array {
  const out = new Uint8Array(pixels.length);
  for (let i = 0; i < pixels.length; i += 4) {
    // resvg's pixels are straight (non-premultiplied) alpha
    const a = pixels[i + 3] / 255;
    out[i] = Math.round(pixels[i] * a + background[0] * (1 - a));
    out[i + 1] = Math.round(pixels[i + 1] * a + background[1] * (1 - a));
    out[i + 2] = Math.round(pixels[i + 2] * a + background[2] * (1 - a));
    out[i + 3] = 255;
  }
  return out;
}

function readArt(name: string): string {
  return readFileSync(path.join(ART, name), 'utf8');
}

interface PngJob {
  kind: 'png';
  src: string;
  out: string;
  width: number;
}

interface JpegJob {
  kind: 'jpeg';
  src: string;
  out: string;
  width: number;
  quality: number;
  background: Rgb;
}

interface WebpJob {
  kind: 'webp';
  src: string;
  /** `name` gives name.webp and name@2x.webp. */
  name: string;
  /** Drawn width in points; the @2x file has twice as many pixels across. */
  width: number;
  /** For soft gradients, which lossy WebP bands. */
  lossless?: boolean;
}

interface GifJob {
  kind: 'gif';
  out: string;
  width: number;
  frames: number;
  delayMs: number;
  frame: (t: number) => string;
}

type Job = PngJob | JpegJob | WebpJob | GifJob;

/** The slide placeholder: a sweeping shimmer and a spinning ring on a pale tint. */
function loadingFrame(t: number): string {
  const template = readArt('loading.svg');
  if (!template.includes('{{SHIMMER_X}}') || !template.includes('{{ANGLE}}')) {
    throw new Error('loading.svg lost its {{SHIMMER_X}} / {{ANGLE}} placeholders');
  }
  const shimmerX = -220 + t * 760;
  const angle = t * 360;
  return template
    .replace('{{SHIMMER_X}}', shimmerX.toFixed(1))
    .replace('{{ANGLE}}', angle.toFixed(1));
}

const JOBS: Job[] = [
  // The splash draws the logo at 180 pt, the login's header at 64 from the same file.
  { kind: 'webp', src: 'logo_lembara.svg', name: 'logo_lembara', width: 180 },
  { kind: 'png', src: 'logo_lembara.svg', out: 'favicon.png', width: 64 },
  { kind: 'png', src: 'app_icon.svg', out: 'app_icon.png', width: 1024 },
  { kind: 'webp', src: 'logo_new_lembara.svg', name: 'logo_new_lembara', width: 170 },
  // Covering a phone's screen (about 460 × 820 pt), and the 720-pt column on a desk.
  { kind: 'webp', src: 'bg_login.svg', name: 'bg_login', width: 540, lossless: true },
  // Drawn 190 pt high.
  { kind: 'webp', src: 'ilustrator_login.svg', name: 'ilustrator_login', width: 274 },
  { kind: 'png', src: 'icon_aspirasi.svg', out: 'icon_aspirasi.png', width: 192 },
  { kind: 'png', src: 'icon_perda.svg', out: 'icon_perda.png', width: 192 },
  { kind: 'png', src: 'icon_agenda.svg', out: 'icon_agenda.png', width: 192 },
  { kind: 'png', src: 'icon_pengumuman.svg', out: 'icon_pengumuman.png', width: 192 },
  { kind: 'png', src: 'icon_laporan.svg', out: 'icon_laporan.png', width: 192 },
  { kind: 'png', src: 'icon_berita.svg', out: 'icon_berita.png', width: 192 },
  { kind: 'png', src: 'belum_ditanggapi.svg', out: 'belum_ditanggapi.png', width: 240 },
  { kind: 'png', src: 'belum_dijawab.svg', out: 'belum_dijawab.png', width: 240 },
  // The side menu's header: the drawer is 320 pt wide at most (MainPage).
  { kind: 'webp', src: 'bg.svg', name: 'bg', width: 320 },
  {
    kind: 'jpeg',
    src: 'profil.svg',
    out: 'profil.jpg',
    width: 256,
    quality: 90,
    background: [232, 234, 246],
  },
  // Drawn up to 320 pt wide, at twice that like the rest.
  { kind: 'gif', out: 'loading.gif', width: 640, frames: 18, delayMs: 60, frame: loadingFrame },
];

type Encode = (
  image: ImageData,
  options: { quality: number; lossless: 0 | 1 },
) => Promise<ArrayBuffer>;

/** libwebp's encoder (WebAssembly), started once. */
let webpEncoder: Promise<Encode> | undefined;
function webp(): Promise<Encode> {
  webpEncoder ??= (async () => {
    const dir = path.join(ROOT, 'node_modules/@jsquash/webp');
    const codec = (await import(path.join(dir, 'encode.js'))) as {
      default: Encode;
      init(module: WebAssembly.Module): Promise<unknown>;
    };
    await codec.init(
      await WebAssembly.compile(readFileSync(path.join(dir, 'codec/enc/webp_enc.wasm'))),
    );
    return codec.default;
  })();
  return webpEncoder;
}

/** Each output of a job: its file name and its bytes. */
async function run(job: Job): Promise<[string, Buffer][]> {
  if (job.kind === 'webp') {
    const encode = await webp();
    const files: [string, Buffer][] = [];
    for (const scale of [1, 2]) {
      const img = render(readArt(job.src), job.width * scale);
      const data = {
        data: new Uint8ClampedArray(img.pixels),
        width: img.width,
        height: img.height,
      };
      const bytes = await encode(data as ImageData, {
        quality: 90,
        lossless: job.lossless ? 1 : 0,
      });
      files.push([`${job.name}${scale === 1 ? '' : `@${scale}x`}.webp`, Buffer.from(bytes)]);
    }
    return files;
  }
  return [[job.out, runOne(job)]];
}

function runOne(job: PngJob | JpegJob | GifJob): Buffer {
  switch (job.kind) {
    case 'png':
      return Buffer.from(rasterise(readArt(job.src), job.width).asPng());
    case 'jpeg': {
      const img = render(readArt(job.src), job.width);
      const data = flatten(img.pixels, job.background);
      return encodeJpeg({ data, width: img.width, height: img.height }, job.quality).data;
    }
    case 'gif': {
      const frames: Pixels[] = [];
      for (let f = 0; f < job.frames; f++) {
        const img = render(job.frame(f / job.frames), job.width);
        frames.push({ ...img, pixels: flatten(img.pixels, [255, 255, 255]) });
      }
      const all = new Uint8Array(frames.reduce((n, fr) => n + fr.pixels.length, 0));
      let offset = 0;
      for (const fr of frames) {
        all.set(fr.pixels, offset);
        offset += fr.pixels.length;
      }
      const palette = gifenc.quantize(all, 256, { format: 'rgb565' });
      const gif = gifenc.GIFEncoder();
      frames.forEach((fr, f) => {
        const index = gifenc.applyPalette(fr.pixels, palette, 'rgb565');
        // The first frame carries the global palette and the loop-forever marker.
        gif.writeFrame(index, fr.width, fr.height, {
          palette: f === 0 ? palette : undefined,
          delay: job.delayMs,
          repeat: f === 0 ? 0 : undefined,
        });
      });
      gif.finish();
      return Buffer.from(gif.bytes());
    }
  }
}

/** The page preloads the login's pictures by their hashed names, which the new files change. */
function writePreloads(): void {
  const page = path.join(ROOT, 'public', 'index.html');
  writeFileSync(page, withCurrentImageNames(readFileSync(page, 'utf8')));
}

const jobName = (job: Job) => (job.kind === 'webp' ? job.name : job.out);

async function main(): Promise<void> {
  const only = new Set(process.argv.slice(2));
  const unknown = [...only].filter((name) => !JOBS.some((job) => jobName(job) === name));
  if (unknown.length > 0) throw new Error(`no artwork named ${unknown.join(', ')}`);
  mkdirSync(OUT, { recursive: true });
  let total = 0;
  for (const job of JOBS) {
    if (only.size > 0 && !only.has(jobName(job))) continue;
    for (const [name, bytes] of await run(job)) {
      writeFileSync(path.join(OUT, name), bytes);
      total += bytes.length;
      console.log(`${name.padEnd(24)} ${(bytes.length / 1024).toFixed(1).padStart(7)} KB`);
    }
  }
  console.log(`${'total'.padEnd(24)} ${(total / 1024).toFixed(1).padStart(7)} KB`);
  writePreloads();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
