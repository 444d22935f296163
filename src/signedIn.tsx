import * as screens from './signedInScreens';

export const signedIn: typeof screens = screens;

/** Nothing to load: a phone's bundle holds every screen. */
export function preloadSignedIn(): void {}
