import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { TOAST_MS, ToastOptions, useToast } from './Toast';

type Say = { text: string; options?: ToastOptions };

/** A screen with one button per notice it may say. */
function Screen({ says }: { says: Say[] }) {
  const [toast, showToast] = useToast();
  return (
    <View>
      {says.map(({ text, options }) => (
        <Pressable
          key={text}
          accessibilityRole="button"
          accessibilityLabel={`say ${text}`}
          onPress={() => showToast(text, options)}
        >
          <Text>{`say ${text}`}</Text>
        </Pressable>
      ))}
      {toast}
    </View>
  );
}

/** The text of the notice on screen, or null. */
function shown(): string | null {
  const alert = screen.queryByRole('alert');
  return alert ? within(alert).getByText(/.+/).props.children : null;
}
const press = (text: string) => fireEvent.press(screen.getByText(`say ${text}`));
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a notice shows for two seconds, then hides', async () => {
  render(<Screen says={[{ text: 'Tersimpan' }]} />);
  expect(shown()).toBeNull();
  press('Tersimpan');
  expect(shown()).toBe('Tersimpan');
  await wait(TOAST_MS - 1);
  expect(shown()).toBe('Tersimpan');
  await wait(1);
  expect(shown()).toBeNull();
});

test('a newer notice replaces a plain one and gets its own two seconds', async () => {
  render(<Screen says={[{ text: 'Pertama' }, { text: 'Kedua' }]} />);
  press('Pertama');
  await wait(1500);
  press('Kedua');
  expect(shown()).toBe('Kedua');
  await wait(TOAST_MS - 1);
  expect(shown()).toBe('Kedua');
  await wait(1);
  expect(shown()).toBeNull();
});

test.each([
  ['one notice waits', ['Gagal memuat'], 'Gagal memuat'],
  ['of two waiting, the newer is said', ['Lama', 'Baru'], 'Baru'],
])('a held notice is read in full: %s until it is over', async (_n, later, after) => {
  render(
    <Screen
      says={[{ text: 'Diterima', options: { hold: true } }, ...later.map((text) => ({ text }))]}
    />,
  );
  press('Diterima');
  await wait(100);
  for (const text of later) press(text);
  expect(shown()).toBe('Diterima');
  await wait(TOAST_MS - 101);
  expect(shown()).toBe('Diterima');
  await wait(1);
  expect(shown()).toBe(after);
  await wait(TOAST_MS - 1);
  expect(shown()).toBe(after);
  await wait(1);
  expect(shown()).toBeNull();
});

test('a held notice is replaced by a newer held one', async () => {
  render(
    <Screen
      says={[
        { text: 'Satu', options: { hold: true } },
        { text: 'Dua', options: { hold: true } },
      ]}
    />,
  );
  press('Satu');
  press('Dua');
  expect(shown()).toBe('Dua');
  await wait(TOAST_MS);
  expect(shown()).toBeNull();
});
