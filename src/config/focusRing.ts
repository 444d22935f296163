// Native platforms draw focus themselves; the web's ring is in focusRing.web.ts.
export {};
