import { act, render, screen } from '@testing-library/react-native';
import { memo } from 'react';
import { Text } from 'react-native';

import { Issue, useLatest, useNewest, usePolling } from './hooks';

type Deferred<T> = { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void };
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

type LatestProps = {
  trigger: number;
  fetcher: () => Promise<string>;
  onRetry?: (retry: () => void) => void;
};
/** The latest render's retry, handed out as a tap would use it. */
let retryLatest: () => void;
const keepRetryLatest = (retry: () => void) => (retryLatest = retry);
function Latest({ trigger, fetcher, onRetry = keepRetryLatest }: LatestProps) {
  const { data, failed, retry } = useLatest('test', fetcher, [trigger]);
  onRetry(retry);
  return <Text>{data ?? (failed ? 'gagal' : 'memuat')}</Text>;
}

describe('useLatest', () => {
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['the newer first: the older one is dropped', [1, 0], ['baru', 'baru']],
    ['the older first: it shows until the newer one comes', [0, 1], ['lama', 'baru']],
  ])('two pending requests, %s', async (_case, order, shownAfter) => {
    const answers = [deferred<string>(), deferred<string>()];
    const values = ['lama', 'baru'];
    let calls = 0;
    const fetcher = () => answers[calls++].promise;
    const view = render(<Latest trigger={1} fetcher={fetcher} />);
    view.rerender(<Latest trigger={2} fetcher={fetcher} />);
    expect(calls).toBe(2);
    for (const [step, n] of order.entries()) {
      await act(async () => answers[n].resolve(values[n]));
      expect(screen.getByText(shownAfter[step])).toBeTruthy();
    }
  });

  test('shown data stays while a newer request is pending; a failed latest one is said in its place', async () => {
    const answers = [deferred<string>(), deferred<string>()];
    let calls = 0;
    const fetcher = () => answers[calls++].promise;
    const view = render(<Latest trigger={1} fetcher={fetcher} />);
    await act(async () => answers[0].resolve('isi'));
    view.rerender(<Latest trigger={2} fetcher={fetcher} />);
    expect(screen.getByText('isi')).toBeTruthy();
    await act(async () => answers[1].reject(new Error('putus')));
    expect(screen.getByText('gagal')).toBeTruthy();
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('putus'));
  });

  test.each([
    ['retry', () => act(() => retryLatest())],
    [
      'a rebuild',
      (view: ReturnType<typeof render>, fetcher: () => Promise<string>) =>
        view.rerender(<Latest trigger={2} fetcher={fetcher} />),
    ],
  ])('after a failure, %s asks again with the spinner until the answer', async (_case, again) => {
    const answers = [deferred<string>(), deferred<string>(), deferred<string>()];
    let calls = 0;
    const fetcher = () => answers[calls++].promise;
    const view = render(<Latest trigger={1} fetcher={fetcher} />);
    await act(async () => answers[0].reject(new Error('putus')));
    expect(screen.getByText('gagal')).toBeTruthy();
    await again(view, fetcher);
    expect(calls).toBe(2);
    expect(screen.getByText('memuat')).toBeTruthy();
    await act(async () => answers[1].resolve('isi'));
    expect(screen.getByText('isi')).toBeTruthy();
  });

  test('a render that changes no trigger sends no request', async () => {
    const answer = deferred<string>();
    const fetcher = jest.fn(() => answer.promise);
    const view = render(<Latest trigger={1} fetcher={fetcher} />);
    view.rerender(<Latest trigger={1} fetcher={fetcher} />);
    expect(fetcher).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve('isi'));
    expect(screen.getByText('isi')).toBeTruthy();
  });
});

type Sent = { answer: Deferred<string>; onAnswer: jest.Mock; onFailure: jest.Mock };

/** Hands out the hook's `issue`, to send from the test as a tap would. */
function Sender({ onIssue }: { onIssue: (issue: Issue) => void }) {
  onIssue(useNewest('kirim'));
  return null;
}

describe('useNewest', () => {
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  function mountSender() {
    let issue!: Issue;
    const view = render(<Sender onIssue={(i) => (issue = i)} />);
    const send = (): Sent => {
      const sent = { answer: deferred<string>(), onAnswer: jest.fn(), onFailure: jest.fn() };
      act(() => issue(() => sent.answer.promise, sent.onAnswer, sent.onFailure));
      return sent;
    };
    return { view, send };
  }

  test.each([
    ['the newer first: the older one does not act', [1, 0], [[1, 'baru']]],
    [
      'the older first: both act, in order',
      [0, 1],
      [
        [0, 'lama'],
        [1, 'baru'],
      ],
    ],
  ])('each issue sends; %s', async (_case, order, acted) => {
    const { send } = mountSender();
    const sent = [send(), send()];
    const outcomes: [number, string][] = [];
    sent.forEach((s, n) => s.onAnswer.mockImplementation((v: string) => outcomes.push([n, v])));
    for (const n of order) await act(async () => sent[n].answer.resolve(n ? 'baru' : 'lama'));
    expect(outcomes).toEqual(acted);
    const third = send();
    await act(async () => third.answer.reject(new Error('putus')));
    expect(third.onFailure).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['an answer', (sent: Sent) => sent.answer.resolve('terlambat')],
    ['a failure', (sent: Sent) => sent.answer.reject(new Error('terlambat'))],
  ])('%s that arrives after unmount does not act', async (_name, arrive) => {
    const { view, send } = mountSender();
    const sent = send();
    view.unmount();
    await act(async () => arrive(sent));
    expect(sent.onAnswer).not.toHaveBeenCalled();
    expect(sent.onFailure).not.toHaveBeenCalled();
  });

  test('a failure goes to the debug log even when it no longer acts, and so does a throwing handler', async () => {
    const { view, send } = mountSender();
    const thrower = send();
    thrower.onAnswer.mockImplementation(() => {
      throw new Error('rusak');
    });
    await act(async () => thrower.answer.resolve('isi'));
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('kirim: Error: rusak'));
    const late = send();
    view.unmount();
    await act(async () => late.answer.reject(new Error('putus')));
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('kirim: Error: putus'));
  });
});

const Rows = memo(function Rows({ rows, onDraw }: { rows: string[]; onDraw: () => void }) {
  onDraw();
  return <Text>{rows.join(',')}</Text>;
});

let retryPolling: () => void;
const keepRetryPolling = (retry: () => void) => (retryPolling = retry);
function Polling({
  fetcher,
  onRowsDraw = () => undefined,
  onRetry = keepRetryPolling,
}: {
  fetcher: () => Promise<string[]>;
  onRowsDraw?: () => void;
  onRetry?: (retry: () => void) => void;
}) {
  const { data, failed, retry } = usePolling('test', 5000, fetcher);
  onRetry(retry);
  if (data) return <Rows rows={data} onDraw={onRowsDraw} />;
  return <Text>{failed ? 'gagal' : 'memuat'}</Text>;
}

describe('usePolling', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('fires every interval however long a fetch takes, and stops on unmount', () => {
    // Answers that never come: the cycle must not wait for them.
    const fetcher = jest.fn(() => new Promise<string[]>(() => undefined));
    const view = render(<Polling fetcher={fetcher} />);
    expect(fetcher).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(4999));
    expect(fetcher).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(1));
    expect(fetcher).toHaveBeenCalledTimes(2);
    act(() => jest.advanceTimersByTime(15000));
    expect(fetcher).toHaveBeenCalledTimes(5);
    view.unmount();
    act(() => jest.advanceTimersByTime(20000));
    expect(fetcher).toHaveBeenCalledTimes(5);
  });

  // Fetch n is issued at n × 5 s and answers `jawaban n` delays[n] ms later: every answer
  // comes after the next fetch has been issued.
  test.each<[string, number[], [number, string][]]>([
    [
      'every answer slower than the cycle: the first answer shows, each later one moves on',
      [12000, 12000, 12000, 12000, 12000],
      [
        [11999, 'memuat'],
        [12000, 'jawaban 0'],
        [16999, 'jawaban 0'],
        [17000, 'jawaban 1'],
        [22000, 'jawaban 2'],
      ],
    ],
    [
      'an older answer after a newer one has shown is dropped',
      [14000, 6000, 12000, 20000, 20000],
      [
        [10999, 'memuat'],
        [11000, 'jawaban 1'],
        [14000, 'jawaban 1'],
        [22000, 'jawaban 2'],
      ],
    ],
  ])('on a slow server, %s', async (_case, delays, checkpoints) => {
    let calls = 0;
    const fetcher = () => {
      const n = calls++;
      return new Promise<string[]>((resolve) =>
        setTimeout(() => resolve([`jawaban ${n}`]), delays[n] ?? 60000),
      );
    };
    render(<Polling fetcher={fetcher} />);
    let now = 0;
    for (const [at, shown] of checkpoints) {
      await act(() => jest.advanceTimersByTimeAsync(at - now));
      now = at;
      expect([now, screen.getByText(/memuat|jawaban/).props.children]).toEqual([now, shown]);
    }
  });

  test('a failure stays shown while the cycle fetches; retry shows the spinner until an answer', async () => {
    const answers = Array.from({ length: 4 }, () => deferred<string[]>());
    let calls = 0;
    const fetcher = () => answers[calls++].promise;
    render(<Polling fetcher={fetcher} />);
    await act(async () => answers[0].reject(new Error('putus')));
    expect(screen.getByText('gagal')).toBeTruthy();
    act(() => jest.advanceTimersByTime(5000));
    expect(calls).toBe(2);
    expect(screen.getByText('gagal')).toBeTruthy();
    act(() => retryPolling());
    expect(calls).toBe(3);
    expect(screen.getByText('memuat')).toBeTruthy();
    // The cycle's fetch issued before the retry fails: that failure is newer than any shown.
    await act(async () => answers[1].reject(new Error('putus')));
    expect(screen.getByText('gagal')).toBeTruthy();
    await act(async () => answers[2].resolve(['kembali']));
    expect(screen.getByText('kembali')).toBeTruthy();
  });

  test('the newest-issued fetch decides; equal data keeps the shown value', async () => {
    const answers = [deferred<string[]>(), deferred<string[]>(), deferred<string[]>()];
    let calls = 0;
    const fetcher = () => answers[calls++].promise;
    const onRowsDraw = jest.fn();
    render(<Polling fetcher={fetcher} onRowsDraw={onRowsDraw} />);
    act(() => jest.advanceTimersByTime(5000));
    await act(async () => answers[1].resolve(['b']));
    await act(async () => answers[0].resolve(['a']));
    expect(screen.getByText('b')).toBeTruthy();
    expect(onRowsDraw).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(5000));
    await act(async () => answers[2].resolve(['b']));
    expect(screen.getByText('b')).toBeTruthy();
    // The same rows again: the list is not drawn anew.
    expect(onRowsDraw).toHaveBeenCalledTimes(1);
  });
});

describe('useNewest', () => {
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  function Guard({ each, onIssue }: { each?: boolean; onIssue: (issue: Issue) => void }) {
    onIssue(useNewest('test', { each }));
    return null;
  }

  test.each([
    ['one kind: an older outcome after a newer one does not act', false, ['2 gagal']],
    ['each its own kind: every answer acts', true, ['2 gagal', '1 gagal']],
  ])('%s, and none after unmount', async (_case, each, acted) => {
    let issue!: Issue;
    const view = render(<Guard each={each} onIssue={(i) => (issue = i)} />);
    const outcomes: string[] = [];
    const answers = [deferred<string>(), deferred<string>(), deferred<string>()];
    answers.forEach((answer, n) =>
      issue(
        () => answer.promise,
        (v) => outcomes.push(`${n} ${v}`),
        () => outcomes.push(`${n} gagal`),
      ),
    );
    // The newest fails first, then an older one; the oldest answers only after unmount.
    await act(async () => answers[2].reject(new Error('putus')));
    await act(async () => answers[1].reject(new Error('putus')));
    view.unmount();
    await act(async () => answers[0].resolve('terlambat'));
    expect(outcomes).toEqual(acted);
  });
});

describe('useNewest, with first parts', () => {
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  type Step = ['part' | 'answer' | 'fail', number] | ['unmount'];

  test.each<[string, number, Step[], string[]]>([
    [
      'a part, then its answer: both act',
      1,
      [
        ['part', 0],
        ['answer', 0],
      ],
      ['0 part', '0 answer'],
    ],
    [
      'a part, then its failure: both act',
      1,
      [
        ['part', 0],
        ['fail', 0],
      ],
      ['0 part', '0 fail'],
    ],
    [
      'a part after its own answer does not act',
      1,
      [
        ['answer', 0],
        ['part', 0],
      ],
      ['0 answer'],
    ],
    [
      'an older answer after a newer part does not act',
      2,
      [
        ['part', 1],
        ['answer', 0],
        ['answer', 1],
      ],
      ['1 part', '1 answer'],
    ],
    [
      'an older part after a newer answer does not act, nor does its answer',
      2,
      [
        ['answer', 1],
        ['part', 0],
        ['answer', 0],
      ],
      ['1 answer'],
    ],
    [
      'an older part first, then the newer: both act, in order',
      2,
      [
        ['part', 0],
        ['part', 1],
        ['answer', 0],
        ['answer', 1],
      ],
      ['0 part', '1 part', '1 answer'],
    ],
    ['a part after unmount does not act', 1, [['unmount'], ['part', 0]], []],
  ])('%s', async (_case, issues, steps, acted) => {
    let issue!: Issue;
    const view = render(<Sender onIssue={(i) => (issue = i)} />);
    const outcomes: string[] = [];
    const parts: ((v: string) => void)[] = [];
    const answers = Array.from({ length: issues }, () => deferred<string>());
    answers.forEach((answer, n) =>
      issue(
        (part) => {
          parts.push(part!);
          return answer.promise;
        },
        (v) => outcomes.push(`${n} ${v}`),
        () => outcomes.push(`${n} fail`),
        (v) => outcomes.push(`${n} ${v}`),
      ),
    );
    for (const [what, n] of steps) {
      if (what === 'unmount') view.unmount();
      else if (what === 'part') act(() => parts[n!]('part'));
      else if (what === 'answer') await act(async () => answers[n!].resolve('answer'));
      else await act(async () => answers[n!].reject(new Error('putus')));
    }
    expect(outcomes).toEqual(acted);
  });

  test('without a handler for parts, the work is given none', () => {
    let issue!: Issue;
    render(<Sender onIssue={(i) => (issue = i)} />);
    const work = jest.fn(() => new Promise<string>(() => undefined));
    issue(work, () => undefined);
    expect(work).toHaveBeenCalledWith(undefined);
  });
});
