import { act, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { Text } from 'react-native';

import { useLatest, usePolling } from '../../src/config/hooks';
import { fuzz, fuzzTimeout, watchRun } from './harness';

/**
 * Steps of a run: issue a new fetch (a rebuild, or the polling timer), let the scheduler
 * deliver one pending answer of its choosing, or close the screen.
 */
type Step = 'issue' | 'deliver' | 'unmount';
const steps = fc.array(
  fc.oneof(
    { weight: 4, arbitrary: fc.constant<Step>('issue') },
    { weight: 5, arbitrary: fc.constant<Step>('deliver') },
    { weight: 1, arbitrary: fc.constant<Step>('unmount') },
  ),
  { maxLength: 14 },
);

/** Whether fetch i fails, and with which value it answers (equal values recur on purpose). */
const answers = fc.array(
  fc.record({ fails: fc.boolean(), value: fc.integer({ min: 0, max: 2 }) }),
  {
    minLength: 16,
    maxLength: 16,
  },
);

type Answer = { fails: boolean; value: number };

/**
 * The rule both hooks promise: an outcome acts while the screen is shown unless the outcome
 * of a later fetch has already acted; success shows its data, failure the spinner.
 */
class Model {
  issued = 0;
  mounted = true;
  shown = 'memuat';
  /** The fetch whose outcome is shown, -1 before any. */
  applied = -1;
  deliver(i: number, a: Answer) {
    if (!this.mounted || i <= this.applied) return;
    this.applied = i;
    this.shown = a.fails ? 'memuat' : `jawaban ${a.value}`;
  }
}

type Harness = {
  name: string;
  /** Renders the hook with `fetcher`; returns how to issue one more fetch. */
  mount: (fetcher: () => Promise<string[]>) => { issue: () => void; unmount: () => void };
};

function Shown({ data, onDraw }: { data: string[] | undefined; onDraw: () => void }) {
  onDraw();
  return <Text testID="shown">{data ? data.join() : 'memuat'}</Text>;
}

let draws = 0;
const counted = () => {
  draws++;
};

function Latest({ trigger, fetcher }: { trigger: number; fetcher: () => Promise<string[]> }) {
  const { data } = useLatest('useLatest', fetcher, [trigger]);
  return <Shown data={data} onDraw={counted} />;
}

function Polling({ fetcher }: { fetcher: () => Promise<string[]> }) {
  const { data } = usePolling('usePolling', 5000, fetcher);
  return <Shown data={data} onDraw={counted} />;
}

const hooks: Harness[] = [
  {
    name: 'useLatest',
    mount(fetcher) {
      let trigger = 0;
      const view = render(<Latest trigger={trigger} fetcher={fetcher} />);
      return {
        issue: () => view.rerender(<Latest trigger={++trigger} fetcher={fetcher} />),
        unmount: () => view.unmount(),
      };
    },
  },
  {
    name: 'usePolling',
    mount(fetcher) {
      const view = render(<Polling fetcher={fetcher} />);
      return {
        issue: () => act(() => jest.advanceTimersByTime(5000)),
        unmount: () => view.unmount(),
      };
    },
  },
];

describe.each(hooks)('$name under any order of answers', (hook) => {
  // The process clock stays real, so the bench times the property.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['hrtime'] }));
  afterEach(() => jest.useRealTimers());

  test(
    'an outcome shows unless a later one has shown, after every step; the newest-issued fetch decides at the end; nothing applies after unmount',
    () =>
      fuzz(hook.name, fc.tuple(fc.scheduler(), steps, answers), async ([s, plan, given]) => {
        const model = new Model();
        const watch = watchRun();
        const fetcher = () => {
          const i = model.issued++;
          const a = given[i % given.length];
          // The model learns of the answer just before the hook does.
          return s.schedule(Promise.resolve(), `fetch ${i}${a.fails ? ' gagal' : ''}`).then(() => {
            model.deliver(i, a);
            if (a.fails) throw new Error(`fetch ${i} gagal`);
            return [`jawaban ${a.value}`];
          });
        };
        let screenView: ReturnType<Harness['mount']> | undefined;
        let drawsAtUnmount = 0;
        try {
          screenView = hook.mount(fetcher);
          expect(model.issued).toBe(1);
          for (const step of plan) {
            if (step === 'issue' && model.mounted) screenView.issue();
            if (step === 'deliver' && s.count() > 0) await act(() => s.waitNext(1));
            if (step === 'unmount' && model.mounted) {
              screenView.unmount();
              model.mounted = false;
              drawsAtUnmount = draws;
            }
            if (model.mounted) expect(screen.getByTestId('shown').props.children).toBe(model.shown);
            else expect(draws).toBe(drawsAtUnmount);
          }
          await act(() => s.waitIdle());
          if (model.mounted) {
            expect(screen.getByTestId('shown').props.children).toBe(model.shown);
            const newest = given[(model.issued - 1) % given.length];
            expect(model.shown).toBe(newest.fails ? 'memuat' : `jawaban ${newest.value}`);
          } else {
            expect(draws).toBe(drawsAtUnmount);
          }
          // Every failure reached the debug log, acting or not.
          const failed = s.report().filter((t) => t.label.endsWith('gagal')).length;
          expect(watch.debugLines().filter((l) => l.includes('gagal'))).toHaveLength(failed);
          watch.check();
          return !model.mounted ? 'closed' : model.shown === 'memuat' ? 'spinner' : 'answer shown';
        } finally {
          if (model.mounted) screenView?.unmount();
          watch.stop();
        }
      }),
    fuzzTimeout(),
  );
});
