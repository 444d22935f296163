// The one way the browser tests, the screenshots and any browser benchmark start Chromium.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { chromium as playwright, type Browser } from 'playwright-core';

const ROOT = path.resolve(__dirname, '..');
const SYSTEM_NAMES = ['chromium', 'chromium-browser'];

type ChromiumChoice = {
  executablePath: string;
  /** Where it was found, for the one line that tells which browser a run uses. */
  source: 'CHROMIUM_PATH' | 'PATH' | '@sparticuz/chromium';
  /** Extra environment the browser needs to start. */
  env: Record<string, string>;
};

/** `CHROMIUM_PATH`, else a system `chromium` or `chromium-browser`, else the packaged one. */
async function findChromium(): Promise<ChromiumChoice> {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    // A set but wrong path is a mistake to report, not a reason to pick another browser.
    if (!isExecutable(configured))
      throw new Error(`CHROMIUM_PATH is not an executable: ${configured}`);
    return { executablePath: configured, source: 'CHROMIUM_PATH', env: {} };
  }
  const onPath = findOnPath(SYSTEM_NAMES);
  if (onPath) return { executablePath: onPath, source: 'PATH', env: {} };
  return packagedChromium();
}

// The tests run offline: nothing may reach out for updates, sync or telemetry. Without a GPU,
// the software GL the browser would fall back to adds a long task of its own to every page.
const OFFLINE_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

// Chromium refuses to start as root with its sandbox on.
const runsAsRoot = () => process.getuid?.() === 0;

export async function launchChromium(): Promise<Browser> {
  const choice = await findChromium();
  return playwright.launch({
    executablePath: choice.executablePath,
    headless: true,
    chromiumSandbox: !runsAsRoot(),
    env: { ...process.env, ...choice.env },
    args: OFFLINE_ARGS,
  });
}

/**
 * The same browser and flags as `launchChromium`, as a command to start by hand, for a tool
 * that drives Chromium through its remote-debugging port rather than through Playwright.
 */
export async function chromiumCommand(): Promise<{
  executablePath: string;
  args: string[];
  env: NodeJS.ProcessEnv;
}> {
  const choice = await findChromium();
  return {
    executablePath: choice.executablePath,
    args: ['--headless', ...OFFLINE_ARGS, ...(runsAsRoot() ? ['--no-sandbox'] : [])],
    env: { ...process.env, ...choice.env },
  };
}

/** One line naming the browser a run uses. */
export async function describeChromium(): Promise<string> {
  const choice = await findChromium();
  const browser = await launchChromium();
  try {
    return `Chromium ${browser.version()} from ${choice.source}: ${choice.executablePath}`;
  } finally {
    await browser.close();
  }
}

function isExecutable(file: string): boolean {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

function findOnPath(names: string[]): string | null {
  const dirs = (process.env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of names) {
    for (const dir of dirs) {
      const candidate = path.join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

/**
 * The headless Chromium shipped inside `@sparticuz/chromium`, unpacked once per install
 * into node_modules/.cache. The package unpacks into the temporary folder and takes any
 * file already there as done, so it unpacks into a folder of this process's own, which is
 * then renamed into place whole: a run cut short or a second run at the same time never
 * leaves a half-written browser behind for the next.
 */
async function packagedChromium(): Promise<ChromiumChoice> {
  const packageDir = path.dirname(path.dirname(require.resolve('@sparticuz/chromium')));
  const { version } = JSON.parse(fs.readFileSync(path.join(packageDir, 'package.json'), 'utf8'));
  const dir = path.join(ROOT, 'node_modules', '.cache', `sparticuz-chromium-${version}`);
  const executablePath = path.join(dir, 'chromium');
  if (!isExecutable(executablePath)) await unpack(packageDir, dir);
  return { executablePath, source: '@sparticuz/chromium', env: packagedEnv(dir) };
}

async function unpack(packageDir: string, dir: string): Promise<void> {
  const staging = `${dir}.${process.pid}.tmp`;
  fs.rmSync(staging, { recursive: true, force: true });
  fs.mkdirSync(staging, { recursive: true });
  // Beside the browser, its NSS libraries, which a machine without a system Chromium may lack.
  const script = `
    import Chromium, { inflate } from '@sparticuz/chromium';
    await Chromium.executablePath();
    await inflate(${JSON.stringify(path.join(packageDir, 'bin', 'al2023.tar.br'))});
  `;
  try {
    await promisify(execFile)(process.execPath, ['--input-type=module', '-e', script], {
      cwd: ROOT,
      env: { ...process.env, TMPDIR: staging },
    });
    fs.renameSync(staging, dir);
  } catch (error) {
    fs.rmSync(staging, { recursive: true, force: true });
    // Another run may have put its copy in place first.
    if (!isExecutable(path.join(dir, 'chromium'))) throw error;
  }
}

function packagedEnv(dir: string): Record<string, string> {
  const env: Record<string, string> = {
    LD_LIBRARY_PATH: [path.join(dir, 'al2023', 'lib'), process.env.LD_LIBRARY_PATH]
      .filter(Boolean)
      .join(path.delimiter),
  };
  // Without a system font setup, the fonts that come with the package.
  if (!fs.existsSync('/etc/fonts/fonts.conf')) {
    const conf = path.join(dir, 'fonts.conf');
    if (!fs.existsSync(conf)) {
      fs.writeFileSync(
        conf,
        `<?xml version="1.0"?>\n<fontconfig><dir>${dir}/fonts</dir><cachedir>${dir}/fonts-cache</cachedir></fontconfig>\n`,
      );
    }
    env.FONTCONFIG_FILE = conf;
  }
  return env;
}
