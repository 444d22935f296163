import { firstFromHand } from './handedAnswer';

describe('an answer handed to a screen', () => {
  test.each([
    [
      'handed: the first load takes it, later ones ask',
      ['handed'],
      ['handed', 'asked 1', 'asked 2'],
    ],
    ['none handed: every load asks', undefined, ['asked 1', 'asked 2', 'asked 3']],
  ])('%s', async (_what, handed, loads) => {
    let asked = 0;
    const load = firstFromHand<string[], []>(handed, async () => [`asked ${++asked}`]);
    const got = [];
    for (let i = 0; i < 3; i++) got.push(...(await load()));
    expect(got).toEqual(loads);
  });
});
