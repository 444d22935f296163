import { act, render, screen } from '@testing-library/react-native';
import { memo } from 'react';
import { Text } from 'react-native';

import { useLatest, usePolling } from './hooks';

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

type LatestProps = { trigger: number; fetcher: () => Promise<string>; onDraw?: () => void };
function Latest({ trigger, fetcher, onDraw }: LatestProps) {
  const { data } = useLatest('test', fetcher, [trigger]);
  onDraw?.();
  return <Text>{data ?? 'memuat'}</Text>;
}

describe('useLatest', () => {
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  test('an older answer that arrives after a newer one is dropped', async () => {
    const answers = [deferred<string>(), deferred<string>()];
    let calls = 0;
    const fetcher = () => answers[calls++].promise;
    const view = render(<Latest trigger={1} fetcher={fetcher} />);
    view.rerender(<Latest trigger={2} fetcher={fetcher} />);
    expect(calls).toBe(2);
    await act(async () => answers[1].resolve('baru'));
    expect(screen.getByText('baru')).toBeTruthy();
    await act(async () => answers[0].resolve('lama'));
    expect(screen.getByText('baru')).toBeTruthy();
  });

  test('shown data stays while a newer request is pending; a failed latest one brings the spinner back', async () => {
    const answers = [deferred<string>(), deferred<string>()];
    let calls = 0;
    const fetcher = () => answers[calls++].promise;
    const view = render(<Latest trigger={1} fetcher={fetcher} />);
    await act(async () => answers[0].resolve('isi'));
    view.rerender(<Latest trigger={2} fetcher={fetcher} />);
    expect(screen.getByText('isi')).toBeTruthy();
    await act(async () => answers[1].reject(new Error('putus')));
    expect(screen.getByText('memuat')).toBeTruthy();
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('putus'));
  });

  test('a render that changes no trigger sends no request, and nothing applies after unmount', async () => {
    const answer = deferred<string>();
    const fetcher = jest.fn(() => answer.promise);
    const onDraw = jest.fn();
    const view = render(<Latest trigger={1} fetcher={fetcher} onDraw={onDraw} />);
    view.rerender(<Latest trigger={1} fetcher={fetcher} onDraw={onDraw} />);
    expect(fetcher).toHaveBeenCalledTimes(1);
    view.unmount();
    const draws = onDraw.mock.calls.length;
    await act(async () => answer.resolve('terlambat'));
    expect(onDraw).toHaveBeenCalledTimes(draws);
  });
});

const Rows = memo(function Rows({ rows, onDraw }: { rows: string[]; onDraw: () => void }) {
  onDraw();
  return <Text>{rows.join(',')}</Text>;
});

function Polling({
  fetcher,
  onRowsDraw = () => undefined,
}: {
  fetcher: () => Promise<string[]>;
  onRowsDraw?: () => void;
}) {
  const { data } = usePolling('test', 5000, fetcher);
  return data ? <Rows rows={data} onDraw={onRowsDraw} /> : <Text>memuat</Text>;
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
