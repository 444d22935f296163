import { ComponentType, lazy, Suspense } from 'react';

import ErrorView from './components/ErrorView';
import Spinner from './components/Spinner';
import type * as Screens from './signedInScreens';

type ScreenSet = typeof Screens;
type Name = keyof ScreenSet;

let loaded: ScreenSet | undefined;
let loading: Promise<ScreenSet> | undefined;

function load(): Promise<ScreenSet> {
  loading ??= import('./signedInScreens').then(
    (m) => (loaded = m),
    (error: unknown) => {
      // A bundle that did not come in is asked for again by the first screen that needs it.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** Starts loading the signed-in screens' bundle; the splash calls it so a login never waits. */
export function preloadSignedIn(): void {
  load().catch(() => undefined);
}

const pick = (m: ScreenSet, name: Name) => m[name] as ComponentType<object>;

/** A screen asked for before its bundle came in: a progress ring until it has. */
function waitingFor(name: Name): ComponentType<object> {
  const Lazy = lazy(() => load().then((m) => ({ default: pick(m, name) })));
  return function Waiting(props: object) {
    // A bundle that cannot be loaded breaks this screen only, not the whole app.
    return (
      <ErrorView where={`load ${name}`}>
        <Suspense fallback={<Spinner />}>
          <Lazy {...props} />
        </Suspense>
      </ErrorView>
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
