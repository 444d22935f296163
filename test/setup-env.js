// Each test file gets a free loopback port for its fake server, found before any module
// reads the server address. Asked of a child process because this file runs synchronously.
const { execFileSync } = require('node:child_process');

const probe =
  "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close()})";
const port = execFileSync(process.execPath, ['-e', probe], { encoding: 'utf8' }).trim();
process.env.EXPO_PUBLIC_SERVER_HOST = `127.0.0.1:${port}`;
process.env.PELITRA_FAKE_PORT = port;
