import os from 'node:os';
import { createApp } from './app';
import { readSettings } from './config';
import { openDb } from './db';
import { deadlineRules } from './deadlines';
import { readHolidays } from './holidays';
import { listen } from './listen';
import { DEMO_USERNAMES, seedDemo, syncDemoPassword } from './seed';

function lanAddresses(): string[] {
  return Object.values(os.networkInterfaces())
    .flat()
    .filter((i) => i && i.family === 'IPv4' && !i.internal)
    .map((i) => (i as os.NetworkInterfaceInfo).address);
}

async function main() {
  const settings = readSettings();
  // Before the database opens: a malformed holiday list stops the start, naming its line.
  const deadlines = deadlineRules({
    holidays: readHolidays(settings.holidaysFile),
    offsetMinutes: settings.utcOffsetMinutes,
    lengths: settings.stageLengths,
  });
  const db = openDb(settings.dbFile);
  const seeded = seedDemo(db, {
    password: settings.demoPassword,
    aspirasiCount: settings.seedAspirasi,
  });
  if (!seeded && process.env.PELITRA_SEED_ASPIRASI) {
    console.warn(
      `[pelitra] PELITRA_SEED_ASPIRASI seeds a new database only; ${settings.dbFile} already has its data ` +
        '(set PELITRA_DB to a new file to try it)',
    );
  }
  if (!seeded && (await syncDemoPassword(db, settings.demoPassword))) {
    // eslint-disable-next-line no-console -- a start-up line for the person who started it
    console.log('[pelitra] demo accounts now use the password from PELITRA_DEMO_PASSWORD');
  }
  const app = createApp(db, {
    filesDir: settings.filesDir,
    webDir: settings.webDir,
    sessionDays: settings.sessionDays,
    sessionMaxDays: settings.sessionMaxDays,
    trustedProxies: settings.trustedProxies,
    allowedOrigins: settings.allowedOrigins,
    fileLinkSecret: settings.fileLinkSecret,
    fileLinkMinutes: settings.fileLinkMinutes,
    webServerHost: settings.webServerHost,
    deadlines,
  });
  const server = listen(app, settings.port, settings.host, (info) => {
    const lines = [
      `[pelitra] database ${settings.dbFile}${seeded ? ` (created with demo data, ${settings.seedAspirasi} aspirations)` : ''}`,
      `[pelitra] web app from ${settings.webDir}`,
      `[pelitra] listening on http://localhost:${info.port}/`,
      ...(settings.host === '0.0.0.0'
        ? lanAddresses().map((a) => `[pelitra]          and http://${a}:${info.port}/`)
        : []),
      `[pelitra] demo accounts: ${DEMO_USERNAMES.join(', ')}`,
      `[pelitra] their password is the setting PELITRA_DEMO_PASSWORD` +
        (process.env.PELITRA_DEMO_PASSWORD
          ? ' (set)'
          : ` (not set: the default documented in README.md)`),
    ];
    // eslint-disable-next-line no-console -- the start-up banner: where to open the app
    console.log(lines.join('\n'));
  });
  server.on('error', (err: NodeJS.ErrnoException) => {
    const reason =
      err.code === 'EADDRINUSE'
        ? `port ${settings.port} is already in use (set PORT)`
        : err.message;
    console.error(`[pelitra] cannot listen on ${settings.host}:${settings.port}: ${reason}`);
    db.close();
    process.exit(1);
  });
  const stop = () => {
    server.close();
    db.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error('[pelitra] cannot start:', err instanceof Error ? err.message : err);
  process.exit(1);
});
