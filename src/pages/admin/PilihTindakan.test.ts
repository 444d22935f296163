import { menuPlace } from './PilihTindakan';

const MENU = 108;
const WINDOW = 640;

test.each([
  ['room below: just under the field', { y: 200, height: 48 }, 252],
  ['the field at the window foot: above it', { y: 588, height: 48 }, 588 - 4 - MENU],
  ['the field half off the bottom: above it, whole', { y: 620, height: 48 }, 620 - 4 - MENU],
  [
    'room on neither side: wherever the window holds it whole',
    { y: 60, height: 530 },
    640 - 8 - MENU,
  ],
])('%s', (_name, field, top) => {
  const placed = menuPlace({ x: 12, width: 300, ...field }, MENU, WINDOW);
  expect(placed).toBe(top);
  expect(placed).toBeGreaterThanOrEqual(0);
  expect(placed + MENU).toBeLessThanOrEqual(WINDOW);
});
