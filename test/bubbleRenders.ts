/**
 * Counts the chat bubbles actually drawn: a memoised row that is skipped never reaches here.
 * A test file mocks the bubble with it (the path as seen from that file):
 *
 *   jest.mock('../components/ChatBubble', () => jest.requireActual('../../test/bubbleRenders').countingBubble());
 *
 * and reads or resets `bubbleRenders.count`.
 */
export const bubbleRenders = { count: 0 };

export function countingBubble() {
  const actual = jest.requireActual('../src/components/ChatBubble');
  return {
    __esModule: true,
    ...actual,
    default: function CountedBubble(props: object) {
      bubbleRenders.count += 1;
      return actual.default(props);
    },
  };
}
