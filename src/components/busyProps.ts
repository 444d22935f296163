/** Marks a control busy while its request runs, for screen readers on a phone and on the web. */
export function busyProps(busy: boolean) {
  return { accessibilityState: { busy }, 'aria-busy': busy } as const;
}
