// Each jest worker gets its own loopback port for the fake server.
const port = 47100 + Number(process.env.JEST_WORKER_ID || 1);
process.env.EXPO_PUBLIC_SERVER_HOST = `127.0.0.1:${port}`;
process.env.PELITRA_FAKE_PORT = String(port);
