import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Animated, StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import LoopCarousel from './LoopCarousel';

const WIDTH = 360;

// The phone's animation module is a stand-in here that jumps to the end and never says
// where a value is: the pages move frame by frame in JavaScript instead, as in a browser.
const nativeAnimation: { shouldUseNativeDriver: (config: object) => boolean } = jest.requireActual(
  'react-native/src/private/animated/NativeAnimatedHelper',
).default;

function show(count: number) {
  return render(
    <LoopCarousel
      count={count}
      width={WIDTH}
      height={0.45 * WIDTH}
      pageKey={(i) => `k${i}`}
      renderPage={(i) => <Text>{`Halaman ${i}`}</Text>}
    />,
  );
}

/** Lets the reduced-motion answer arrive. */
const settle = () => act(async () => undefined);

const wait = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

/** The page a listener is told about: the others are hidden from accessibility. */
const current = () => screen.getByText(/^Halaman/).props.children as string;

/** Every page drawn, hidden ones included, in the order they are drawn. */
const drawn = () =>
  screen
    .queryAllByText(/^Halaman/, { includeHiddenElements: true })
    .map((n) => n.props.children as string);

/** Where a page sits: its frame's sideways shift and scale. */
function placement(name: string) {
  let node: ReactTestInstance | null = screen.getByText(name, { includeHiddenElements: true });
  while (node && !StyleSheet.flatten(node.props.style)?.transform) node = node.parent;
  const transform = StyleSheet.flatten(node?.props.style).transform as Record<string, number>[];
  const { translateX, scale } = Object.assign({}, ...transform);
  return { x: translateX ?? 0, scale };
}

/**
 * One finger on the carousel, through the same responder calls the platform makes: capture
 * and bubble questions before the carousel holds the touch, moves and the release after.
 */
function finger(x0: number, y0: number) {
  const track = screen.getByTestId('carousel-track');
  const touch = {
    touchActive: true,
    startPageX: x0,
    startPageY: y0,
    startTimeStamp: Date.now(),
    currentPageX: x0,
    currentPageY: y0,
    currentTimeStamp: Date.now(),
    previousPageX: x0,
    previousPageY: y0,
    previousTimeStamp: Date.now(),
  };
  const touchHistory = {
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: Date.now(),
    touchBank: [touch],
  };
  const event = () => ({
    touchHistory,
    nativeEvent: { touches: [touch], changedTouches: [touch] },
  });
  let holds = false;
  const call = (handler: string) => act(() => track.props[handler]?.(event()));
  call('onStartShouldSetResponderCapture');
  if (track.props.onStartShouldSetResponder?.(event()))
    throw new Error('a touch alone is not a drag');
  return {
    /** Moves to (x, y) over `ms`; the carousel takes the touch once the move is a drag. */
    to(x: number, y: number, ms = 16) {
      jest.advanceTimersByTime(ms);
      Object.assign(touch, {
        previousPageX: touch.currentPageX,
        previousPageY: touch.currentPageY,
        previousTimeStamp: touch.currentTimeStamp,
        currentPageX: x,
        currentPageY: y,
        currentTimeStamp: Date.now(),
      });
      touchHistory.mostRecentTimeStamp = Date.now();
      if (!holds) {
        call('onMoveShouldSetResponderCapture');
        holds = track.props.onMoveShouldSetResponder?.(event()) === true;
        if (holds) call('onResponderGrant');
      }
      if (holds) call('onResponderMove');
    },
    up() {
      touch.touchActive = false;
      touchHistory.numberActiveTouches = 0;
      if (holds) call('onResponderRelease');
    },
    get holds() {
      return holds;
    },
  };
}

/** A sideways drag by `dx` in `steps` moves of 16 ms, then let go. */
function drag(dx: number, steps = 6, dy = 0) {
  const f = finger(WIDTH / 2, 80);
  for (let i = 1; i <= steps; i += 1) f.to(WIDTH / 2 + (dx * i) / steps, 80 + (dy * i) / steps);
  f.up();
  return f;
}

let reduceMotion: (on: boolean) => void;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(nativeAnimation, 'shouldUseNativeDriver').mockReturnValue(false);
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation((_name, handler) => {
    reduceMotion = (on) => act(() => (handler as unknown as (on: boolean) => void)(on));
    return { remove: jest.fn() } as never;
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('turning by itself', () => {
  test('every 3000 ms to the next page, sliding for 300 ms, from the last back to the first', async () => {
    show(4);
    await settle();
    expect(current()).toBe('Halaman 0');
    for (const next of ['Halaman 1', 'Halaman 2', 'Halaman 3', 'Halaman 0']) {
      const before = current();
      await wait(2990);
      expect(current()).toBe(before);
      await wait(10 + 300);
      expect(current()).toBe(next);
    }
  });

  test('a page slides in easing out: most of the way in the first half of the turn', async () => {
    show(4);
    await settle();
    const step = 0.76 * WIDTH;
    expect(placement('Halaman 0')).toEqual({ x: 0, scale: 0.8 });
    expect(placement('Halaman 1')).toEqual({ x: step, scale: 0.8 * 0.85 });
    expect(placement('Halaman 3').x).toBeCloseTo(-step);

    await wait(3000 + 150);
    // Half the time in: a cubic ease-out has covered 1 - 0.5³ of the way.
    expect(placement('Halaman 1').x).toBeGreaterThan(step * (1 - 0.875) - 6);
    expect(placement('Halaman 1').x).toBeLessThan(step * (1 - 0.875) + 6);
    await wait(150);
    expect(placement('Halaman 1')).toEqual({ x: 0, scale: 0.8 });
    expect(placement('Halaman 0').x).toBeCloseTo(-step);
  });

  test('holds still while the system asks for less motion, and turns again when it stops asking', async () => {
    jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(true);
    show(4);
    await settle();
    await wait(10_000);
    expect(current()).toBe('Halaman 0');

    // Still turned by hand.
    drag(-0.4 * WIDTH);
    await wait(300);
    expect(current()).toBe('Halaman 1');
    await wait(10_000);
    expect(current()).toBe('Halaman 1');

    reduceMotion(false);
    await wait(3300);
    expect(current()).toBe('Halaman 2');
    reduceMotion(true);
    await wait(10_000);
    expect(current()).toBe('Halaman 2');
  });

  test('waits while a drag is held and starts again, a full interval, when it ends', async () => {
    show(4);
    await settle();
    await wait(2000);
    const f = finger(WIDTH / 2, 80);
    f.to(WIDTH / 2 - 30, 80);
    expect(f.holds).toBe(true);
    const held = placement('Halaman 0').x;
    // A finger resting on the page, then moving again.
    await wait(5000);
    f.to(WIDTH / 2 - 31, 80, 1000);
    expect(current()).toBe('Halaman 0');
    expect(placement('Halaman 0').x).toBeCloseTo(held - (0.76 * WIDTH) / WIDTH);
    // Let go short of turning: back to the same page, and a whole interval before the next.
    f.up();
    await wait(300 + 2700);
    expect(current()).toBe('Halaman 0');
    await wait(600);
    expect(current()).toBe('Halaman 1');
  });

  test('stops with the carousel', async () => {
    const view = show(4);
    await settle();
    await wait(1000);
    const turns = jest.spyOn(Animated, 'timing');
    view.unmount();
    await wait(10_000);
    expect(turns).not.toHaveBeenCalled();
  });
});

describe('turning by hand', () => {
  test.each([
    ['a drag to the left past a fifth of the width', -0.3 * WIDTH, 6, 'Halaman 1'],
    ['a drag to the right from the first page', 0.3 * WIDTH, 6, 'Halaman 3'],
    ['a short slow drag', -0.1 * WIDTH, 12, 'Halaman 0'],
    ['a short fling to the left', -0.1 * WIDTH, 2, 'Halaman 1'],
    ['a short fling to the right', 0.1 * WIDTH, 2, 'Halaman 3'],
    ['a drag over two widths', -2.2 * WIDTH, 12, 'Halaman 1'],
  ])('%s', async (_name, dx, steps, after) => {
    show(4);
    await settle();
    drag(dx, steps);
    await wait(300);
    expect(current()).toBe(after);
  });

  test('the page follows the finger while it drags', async () => {
    show(4);
    await settle();
    const f = finger(WIDTH / 2, 80);
    f.to(WIDTH / 2 - 20, 80);
    expect(placement('Halaman 0').x).toBe(0);
    // From where the drag was taken, 90 of 360 is a quarter of the way to the next page.
    f.to(WIDTH / 2 - 110, 80);
    expect(placement('Halaman 0').x).toBeCloseTo(-0.25 * 0.76 * WIDTH);
    expect(placement('Halaman 1').x).toBeCloseTo(0.75 * 0.76 * WIDTH);
    f.to(WIDTH / 2 - 20, 80);
    expect(placement('Halaman 0').x).toBeCloseTo(0);
    f.up();
  });

  test('a vertical drag is left to the scrolling around it', async () => {
    show(4);
    await settle();
    const f = drag(15, 6, 120);
    expect(f.holds).toBe(false);
    await wait(300);
    expect(current()).toBe('Halaman 0');
  });

  test('backwards from the first page and on round the loop', async () => {
    show(3);
    await settle();
    const seen: string[] = [];
    for (let i = 0; i < 4; i += 1) {
      drag(0.3 * WIDTH);
      await wait(300);
      seen.push(current());
    }
    expect(seen).toEqual(['Halaman 2', 'Halaman 1', 'Halaman 0', 'Halaman 2']);
  });

  test('a page caught while sliding is held there, and let go settles on the nearer page', async () => {
    show(4);
    await settle();
    await wait(3000 + 100);
    const f = finger(WIDTH / 2, 80);
    f.to(WIDTH / 2 - 12, 80);
    const caught = placement('Halaman 1').x;
    expect(caught).toBeGreaterThan(0);
    expect(caught).toBeLessThan(0.5 * 0.76 * WIDTH);
    await wait(1000);
    expect(placement('Halaman 1').x).toBe(caught);
    f.up();
    await wait(300);
    expect(current()).toBe('Halaman 1');
    expect(placement('Halaman 1').x).toBe(0);
  });
});

describe('pages drawn', () => {
  test('a long list: the current page and its neighbours first, then two on each side, in order, as it turns', async () => {
    show(20);
    await settle();
    expect(drawn()).toEqual([19, 0, 1].map((i) => `Halaman ${i}`));
    // Once the first draw is on screen.
    await wait(50);
    expect(drawn()).toEqual([18, 19, 0, 1, 2].map((i) => `Halaman ${i}`));
    await wait(3300);
    expect(drawn()).toEqual([19, 0, 1, 2, 3].map((i) => `Halaman ${i}`));
    drag(0.3 * WIDTH);
    await wait(300);
    drag(0.3 * WIDTH);
    await wait(300);
    expect(drawn()).toEqual([17, 18, 19, 0, 1].map((i) => `Halaman ${i}`));
  });

  test('two pages turn back and forth, each copy its own page', async () => {
    const errors = jest.spyOn(console, 'error');
    show(2);
    await settle();
    const seen = [current()];
    for (let i = 0; i < 3; i += 1) {
      await wait(3300);
      seen.push(current());
    }
    expect(seen).toEqual(['Halaman 0', 'Halaman 1', 'Halaman 0', 'Halaman 1']);
    expect(drawn()).toEqual(['Halaman 1', 'Halaman 0', 'Halaman 1', 'Halaman 0', 'Halaman 1']);
    expect(errors).not.toHaveBeenCalled();
  });

  test('a single page stays, centred at the page scale, by itself and under a drag', async () => {
    show(1);
    await settle();
    await wait(10_000);
    drag(-0.5 * WIDTH);
    await wait(300);
    expect(drawn()).toEqual(['Halaman 0']);
    expect(current()).toBe('Halaman 0');
    expect(placement('Halaman 0').scale).toBe(0.8);
  });
});
