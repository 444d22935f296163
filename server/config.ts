import path from 'node:path';

/** Settings read from the environment, each with a documented default. */
export interface Settings {
  port: number;
  host: string;
  dbFile: string;
  demoPassword: string;
  webDir: string;
  filesDir: string;
}

export const DEFAULT_DEMO_PASSWORD = 'lembara123';

const root = path.resolve(__dirname, '..');

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = Number(env.PORT ?? 3000);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be an integer from 0 to 65535, got "${env.PORT}"`);
  }
  return {
    port,
    host: env.HOST || '0.0.0.0',
    dbFile: path.resolve(env.PELITRA_DB || path.join(root, 'data', 'pelitra.sqlite')),
    demoPassword: env.PELITRA_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    webDir: path.resolve(env.PELITRA_WEB_DIR || path.join(root, 'dist')),
    filesDir: path.resolve(env.PELITRA_FILES_DIR || path.join(root, 'server', 'files')),
  };
}
