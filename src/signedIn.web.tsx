import { ComponentType, lazy, Suspense } from 'react';

import Spinner from './components/Spinner';
import type * as Screens from './signedInScreens';

type ScreenSet = typeof Screens;
type Name = keyof ScreenSet;

let loaded: ScreenSet | undefined;
let loading: Promise<ScreenSet> | undefined;

/** Starts loading the signed-in screens' bundle; the splash calls it so a login never waits. */
export function preloadSignedIn(): Promise<ScreenSet> {
  loading ??= import('./signedInScreens').then((m) => (loaded = m));
  return loading;
}

const pick = (m: ScreenSet, name: Name) => m[name] as ComponentType<object>;

/** A screen asked for before its bundle came in: a progress ring until it has. */
function waitingFor(name: Name): ComponentType<object> {
  const Lazy = lazy(() => preloadSignedIn().then((m) => ({ default: pick(m, name) })));
  return function Waiting(props: object) {
    return (
      <Suspense fallback={<Spinner />}>
        <Lazy {...props} />
      </Suspense>
    );
  };
}

function lazyScreen(name: Name): ComponentType<object> {
  // Decided once, at the first draw, so a screen never swaps its tree (and loses its state).
  let drawn: ComponentType<object> | undefined;
  function Screen(props: object) {
    drawn ??= loaded ? pick(loaded, name) : waitingFor(name);
    const Drawn = drawn;
    return <Drawn {...props} />;
  }
  Screen.displayName = `Lazy(${name})`;
  return Screen;
}

const made = new Map<string, ComponentType<object>>();

/** Each screen of ./signedInScreens by its name; one component per name, so a route never remounts. */
export const signedIn = new Proxy({} as ScreenSet, {
  get(_target, name) {
    if (typeof name !== 'string') return undefined;
    let screen = made.get(name);
    if (!screen) {
      screen = lazyScreen(name as Name);
      made.set(name, screen);
    }
    return screen;
  },
});
