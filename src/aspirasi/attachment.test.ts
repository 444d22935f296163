import { Linking } from 'react-native';

import { urlDokumen } from '../config/settting';
import { attachmentLabel, attachmentUrl, openAttachment } from './attachment';

describe('attachment names', () => {
  test.each([
    'surat.pdf',
    'foto jalan.jpg',
    'laporan_2021-03-05.docx',
    'رسالة.pdf',
    'catatan..final.txt',
    '.hidden',
    'persen 100%.pdf',
    'a?b#c.pdf',
  ])('%p is opened under the document base', (name) => {
    expect(attachmentUrl(name)).toBe(urlDokumen + name);
  });

  test.each([
    ['empty', ''],
    ['blank', '   '],
    ['the folder itself', '.'],
    ['the parent folder', '..'],
    ['the parent folder with a space', '.. '],
    ['a parent path', '../rahasia.db'],
    ['a deeper path', 'a/../../etc/passwd'],
    ['a sub-folder', 'arsip/surat.pdf'],
    ['an absolute path', '/etc/passwd'],
    ['another host', '//evil.example/x.pdf'],
    ['a backslash path', '..\\rahasia.db'],
    ['an encoded slash', '..%2frahasia.db'],
    ['an encoded slash in capitals', '..%2Frahasia.db'],
    ['an encoded backslash', '..%5Crahasia.db'],
    ['encoded dots', '%2e%2e'],
    ['an encoded dot beside a plain one', '.%2E'],
    ['an encoded NUL', 'surat.pdf%00.jpg'],
    ['a tab between dots', '.\t.'],
    ['a line break', 'surat\n.pdf'],
    ['a NUL', 'surat.pdf\u0000'],
    ['javascript:', 'javascript:alert(1)'],
    ['JavaScript: in capitals', 'JavaScript:alert(1)'],
    ['file:', 'file:rahasia.db'],
    ['data:', 'data:text/html,hai'],
    ['a scheme after a space', ' javascript:alert(1)'],
  ])('%s is refused', (_what, name) => {
    expect(attachmentUrl(name)).toBeNull();
  });
});

describe('the name an attachment card shows', () => {
  test.each([
    ['a signed name', 'surat.pdf?exp=1767225600&sig=9f86d081884c7d65', 'surat.pdf'],
    ['a signed name with spaces', 'foto jalan.jpg?exp=1&sig=ab', 'foto jalan.jpg'],
    ['a signed name whose own name has a question mark', 'a?b#c.pdf?exp=1&sig=ab', 'a?b#c.pdf'],
    [
      'a signed name whose %, ? and # the server escaped',
      '50%25 a%3Fb%23c.pdf?exp=1&sig=ab',
      '50% a?b#c.pdf',
    ],
    ['an unsigned name', 'surat.pdf', 'surat.pdf'],
    ['an unsigned name with an escape in it', 'a%3Fb.pdf', 'a%3Fb.pdf'],
    ['an unsigned name with a question mark', 'a?b#c.pdf', 'a?b#c.pdf'],
    ['a name ending in a lone question mark', 'apa?', 'apa?'],
    ['nothing but a query', '?exp=1&sig=ab', '?exp=1&sig=ab'],
  ])('%s', (_what, stored, shown) => {
    expect(attachmentLabel(stored)).toBe(shown);
  });

  test('a signed name is still opened whole, its query included', () => {
    const signed = 'surat.pdf?exp=1767225600&sig=9f86d081884c7d65';
    expect(attachmentUrl(signed)).toBe(urlDokumen + signed);
  });
});

describe('openAttachment', () => {
  afterEach(() => jest.restoreAllMocks());

  test('a refused name never reaches the URL launcher and is written to the debug log', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openAttachment('../rahasia.db');
    await openAttachment('javascript:alert(1)');
    expect(canOpen).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([
      '[pelitra] openAttachment: refused attachment name "../rahasia.db"',
      '[pelitra] openAttachment: refused attachment name "javascript:alert(1)"',
    ]);
  });

  test('a plain name is opened as the document base followed by the name', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openAttachment('surat.pdf');
    expect(open).toHaveBeenCalledWith(`${urlDokumen}surat.pdf`);
  });
});
