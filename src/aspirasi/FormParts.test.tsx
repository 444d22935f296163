import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import ChatInput from '../components/ChatInput';
import { AnswerBox } from './FormParts';

const half = () => Math.round(Dimensions.get('window').height / 2);
const heightOf = (label: string) =>
  StyleSheet.flatten(screen.getByLabelText(label).props.style).height as number;

test.each([
  ['an empty box keeps its resting height', 0, () => 96],
  ['a few lines fit it exactly', 150, () => 150 + 24],
  ['5,000 characters stop at half the window', 3324, half],
])('the answer box: %s', (_name, contentHeight, expected) => {
  render(<AnswerBox value="" onChange={() => undefined} />);
  fireEvent(screen.getByLabelText('Jawaban'), 'contentSizeChange', {
    nativeEvent: { contentSize: { width: 300, height: contentHeight } },
  });
  expect(heightOf('Jawaban')).toBe(expected());
});

test('the chat input grows up to half the window, no further', () => {
  render(
    <ChatInput
      accent="#4CAF50"
      value=""
      onChangeText={() => undefined}
      onSend={() => undefined}
      busy={false}
    />,
  );
  const style = StyleSheet.flatten(screen.getByLabelText('Ketik Pesan').props.style);
  expect(style.maxHeight).toBe(half());
  expect(style.height).toBeUndefined();
});
