import { rowKeyReader, rowKeys } from './rowKeys';

describe('rowKeys', () => {
  test.each([
    ['distinct elements', [{ id: 1 }, { id: 2 }], ['{"id":1}', '{"id":2}']],
    [
      'repeated elements',
      [{ id: 1 }, { id: 1 }, { id: 1 }],
      ['{"id":1}', '{"id":1}#1', '{"id":1}#2'],
    ],
    [
      'texts that look like a suffixed key',
      ['{"id":1}#1', { id: 1 }, { id: 1 }],
      ['"{\\"id\\":1}#1"', '{"id":1}', '{"id":1}#1'],
    ],
    ['null, numbers and arrays', [null, 7, [7], '7'], ['null', '7', '[7]', '"7"']],
  ])('%s', (_name, list, keys) => {
    expect(rowKeys(list)).toEqual(keys);
    expect(new Set(rowKeys(list)).size).toBe(list.length);
    // Asked for out of order, the reader still counts the occurrences before each key.
    const keyAt = rowKeyReader(list);
    expect(
      list
        .map((_, i) => list.length - 1 - i)
        .map(keyAt)
        .reverse(),
    ).toEqual(keys);
  });

  test('the reader writes out no element past the one asked for', () => {
    const unread = {
      toJSON: () => {
        throw new Error('read past the first rows');
      },
    };
    const keyAt = rowKeyReader([{ id: 1 }, { id: 1 }, unread]);
    expect([keyAt(1), keyAt(0)]).toEqual(['{"id":1}#1', '{"id":1}']);
  });

  test('an element keeps its key when its neighbours change, and a changed element gets a new one', () => {
    const [first] = rowKeys([{ judul: 'Rapat 1' }, { judul: 7 }]);
    const second = rowKeys([{ judul: 'Baru' }, { judul: 'Rapat 1' }, { judul: 'Rapat 2' }]);
    expect(second[1]).toBe(first);
    expect(second).not.toContain(rowKeys([{ judul: 7 }])[0]);
  });
});
