import { resolveServerHost } from './serverAddress';

describe('server host', () => {
  test.each([
    // setting, page host, bundle host, expected
    ['aspirasi.example.id', 'localhost', '10.0.0.5:8081', 'aspirasi.example.id:3000'],
    [' 192.168.1.20 ', undefined, undefined, '192.168.1.20:3000'],
    ['127.0.0.1:4100', undefined, undefined, '127.0.0.1:4100'],
    ['[::1]', undefined, undefined, '[::1]:3000'],
    ['[::1]:4100', undefined, undefined, '[::1]:4100'],
    [undefined, 'dprd.lembara.test', '10.0.0.5:8081', 'dprd.lembara.test:3000'],
    [undefined, '192.168.1.20:3999', '10.0.0.5:8081', '192.168.1.20:3999'],
    ['', '', '10.0.0.5:8081', '10.0.0.5:3000'],
    [undefined, undefined, undefined, 'localhost:3000'],
  ])('setting %p, page %p, bundle %p', (setting, page, bundle, expected) => {
    expect(resolveServerHost(setting, page, bundle)).toBe(expected);
  });
});
