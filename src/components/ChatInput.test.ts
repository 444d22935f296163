import { EnterKey, sendsOnEnter } from './ChatInput';

test.each<[string, EnterKey, boolean]>([
  ['Enter alone', { key: 'Enter' }, true],
  ['Shift+Enter', { key: 'Enter', shiftKey: true }, false],
  ['Ctrl+Enter', { key: 'Enter', ctrlKey: true }, false],
  ['Alt+Enter', { key: 'Enter', altKey: true }, false],
  ['Cmd+Enter', { key: 'Enter', metaKey: true }, false],
  ['Enter that ends a composition', { key: 'Enter', isComposing: true }, false],
  ['Enter of an input method reporting 229', { key: 'Enter', keyCode: 229 }, false],
  ['another key', { key: 'a' }, false],
  ['Tab', { key: 'Tab' }, false],
])('%s sends: %s', (_case, event, sends) => {
  expect(sendsOnEnter(event)).toBe(sends);
});
