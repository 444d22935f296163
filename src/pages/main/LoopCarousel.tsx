import { ReactNode, useCallback, useEffect, useMemo, useState } from 'react';
import {
  AccessibilityInfo,
  Animated,
  Easing,
  PanResponder,
  type PanResponderGestureState,
  Platform,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { afterDrawn } from '../../config/afterDrawn';

/** Time a page stays before the next one slides in. */
const INTERVAL_MS = 3000;
const TURN = { duration: 300, easing: Easing.out(Easing.cubic) };
/** The current page is drawn at this share of the box, its neighbours at 0.85 of that. */
const SCALE = 0.8;
const ADJACENT_SCALE = SCALE * 0.85;
/** How far a neighbour's middle is from the box's middle, in widths: its inner edge shows. */
const STEP = 1 - 0.24;
/** Pages drawn on each side of the current one: one turn ahead of the one coming into view. */
const REACH = 2;
/** On the first draw only the neighbours that show: the rest follow once it is on screen. */
const FIRST_REACH = 1;
/** A drag is ours once it has gone this far sideways, and more sideways than up or down. */
const DRAG_SLOP = 10;
/** A drag turns the page past this share of the width, or when flung faster (px/ms). */
const TURN_DISTANCE = 0.2;
const FLING_SPEED = 0.3;

const useNativeDriver = Platform.OS !== 'web';

// The browser keeps vertical swipes for the page's scrolling and hands sideways ones to us.
const webDrag = Platform.OS === 'web' ? ({ touchAction: 'pan-y' } as unknown as ViewStyle) : null;

const wrap = (place: number, count: number) => ((place % count) + count) % count;
const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * Whether the system asks for less motion; undefined until it has answered, so nothing
 * moves by itself before then.
 */
function useReducedMotion(): boolean | undefined {
  const [reduced, setReduced] = useState<boolean>();
  useEffect(() => {
    let changed = false;
    let live = true;
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (on) => {
      changed = true;
      setReduced(on);
    });
    AccessibilityInfo.isReduceMotionEnabled().then(
      (on) => live && !changed && setReduced(on),
      () => live && !changed && setReduced(false),
    );
    return () => {
      live = false;
      // react-native-web hands back nothing where the browser cannot tell.
      subscription?.remove();
    };
  }, []);
  return reduced;
}

type Grab = { start: number; origin: number };

/**
 * Sideways drags that move the pages under the finger, at most one page either way, and
 * on release settle on the nearest page, or on the next one in the drag's direction when
 * dragged far or flung.
 * `grabbed` comes at the start (again with the whole place once the platform has said
 * where a sliding page was caught), `released` with the place to settle on.
 */
function sidewaysDrag(
  width: number,
  position: Animated.Value,
  on: { grabbed: (place?: number) => void; released: (target: number) => void },
) {
  let grab: Grab | null = null;
  let grabs = 0;
  const dragged = (g: PanResponderGestureState, { start, origin }: Grab) =>
    clamp(start - g.dx / width, origin - 1, origin + 1);
  const release = (_e: unknown, g: PanResponderGestureState) => {
    const from = grab;
    grab = null;
    grabs += 1;
    if (!from) {
      // Let go before the platform said where the sliding page was: settle where it is.
      position.stopAnimation((place) => on.released(Math.round(place)));
      return;
    }
    const place = dragged(g, from);
    // Settle on the nearest page, or on the next one the finger went for far or fast enough.
    const moved = place - from.start;
    let target = Math.round(place);
    if (moved > TURN_DISTANCE || (moved > 0 && g.vx < -FLING_SPEED)) target = Math.ceil(place);
    else if (moved < -TURN_DISTANCE || (moved < 0 && g.vx > FLING_SPEED))
      target = Math.floor(place);
    on.released(target);
  };
  return PanResponder.create({
    onMoveShouldSetPanResponder: (_e, g) =>
      Math.abs(g.dx) > DRAG_SLOP && Math.abs(g.dx) > Math.abs(g.dy),
    onPanResponderGrant: () => {
      const ticket = ++grabs;
      grab = null;
      on.grabbed();
      // A page caught while sliding is held where it is.
      position.stopAnimation((place) => {
        if (ticket !== grabs) return;
        grab = { start: place, origin: Math.round(place) };
        on.grabbed(grab.origin);
      });
    },
    onPanResponderMove: (_e, g) => {
      if (grab) position.setValue(dragged(g, grab));
    },
    onPanResponderRelease: release,
    onPanResponderTerminate: release,
    onPanResponderTerminationRequest: () => false,
  });
}

type Props = {
  count: number;
  width: number;
  height: number;
  /** A key for the element at `index`, unique in the list. */
  pageKey: (index: number) => string;
  renderPage: (index: number) => ReactNode;
};

/**
 * Pages in a loop, the current one centred with its neighbours peeking in at both sides.
 * It turns to the next page every few seconds (not for whoever asked the system for less
 * motion) and by a sideways drag; vertical drags stay with the scrolling around it.
 *
 * Places are counted without end in both directions; the element at place p is p modulo
 * `count`. Only the pages around the current place are drawn.
 */
export default function LoopCarousel({ count, width, height, pageKey, renderPage }: Props) {
  // The place shown, in pages; between two whole numbers while a page slides.
  const [position] = useState(() => new Animated.Value(0));
  const [centre, setCentre] = useState(0);
  const [held, setHeld] = useState(false);
  const reducedMotion = useReducedMotion();
  const turns = count > 1;
  const [firstDrawDone, setFirstDrawDone] = useState(false);
  useEffect(() => afterDrawn(() => setFirstDrawDone(true)), []);
  // A turn or a drag brings the outer pages into view: by then they are drawn anyway.
  const reach = firstDrawDone || held || centre !== 0 ? REACH : FIRST_REACH;

  const turnTo = useCallback(
    (place: number) =>
      Animated.timing(position, { toValue: place, ...TURN, useNativeDriver }).start(
        ({ finished }) => finished && setCentre(place),
      ),
    [position],
  );

  // Re-armed after every turn; a drag holds it until the drag ends.
  useEffect(() => {
    if (!turns || reducedMotion !== false || held) return;
    const timer = setTimeout(() => turnTo(centre + 1), INTERVAL_MS);
    return () => clearTimeout(timer);
  }, [turns, reducedMotion, held, centre, turnTo]);

  useEffect(() => () => position.stopAnimation(), [position]);

  // Made again for a new width; a drag under way then ends where its page is.
  const responder = useMemo(
    () =>
      sidewaysDrag(width, position, {
        grabbed: (place) => {
          setHeld(true);
          if (place !== undefined) setCentre(place);
        },
        released: (target) => {
          setHeld(false);
          turnTo(target);
        },
      }),
    [width, position, turnTo],
  );

  const box = { width, height };
  if (count === 0) return null;
  if (!turns) {
    return (
      <View style={box} testID="carousel-track">
        <View style={[styles.page, box, styles.still]}>{renderPage(0)}</View>
      </View>
    );
  }

  const pages: ReactNode[] = [];
  for (let place = centre - reach; place <= centre + reach; place += 1) {
    const index = wrap(place, count);
    pages.push(
      <Page
        // A short list shows an element more than once: each copy is its own page.
        key={`${Math.floor(place / count)}:${pageKey(index)}`}
        place={place}
        position={position}
        width={width}
        height={height}
        current={place === centre}
      >
        {renderPage(index)}
      </Page>,
    );
  }
  return (
    <View style={[box, styles.clip, webDrag]} testID="carousel-track" {...responder.panHandlers}>
      {pages}
    </View>
  );
}

type PageProps = {
  place: number;
  position: Animated.Value;
  width: number;
  height: number;
  current: boolean;
  children: ReactNode;
};

/** One page, moved and scaled by how far its place is from the place shown. */
function Page({ place, position, width, height, current, children }: PageProps) {
  const transform = useMemo(
    () => [
      {
        translateX: position.interpolate({
          inputRange: [place - 1, place + 1],
          outputRange: [STEP * width, -STEP * width],
        }),
      },
      {
        scale: position.interpolate({
          inputRange: [place - 1, place, place + 1],
          outputRange: [ADJACENT_SCALE, SCALE, ADJACENT_SCALE],
          extrapolate: 'clamp',
        }),
      },
    ],
    [position, place, width],
  );
  // Only the current page is announced; the others are decoration at the sides.
  return (
    <Animated.View aria-hidden={!current} style={[styles.page, { width, height, transform }]}>
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  // The box takes the drags: a page under the finger (or an image under the mouse) does not.
  page: { position: 'absolute', left: 0, top: 0, pointerEvents: 'none' },
  still: { transform: [{ scale: SCALE }] },
});
