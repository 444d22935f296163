import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { text } from '../config/json';
import ErrorView from './ErrorView';

function Card({ entry }: { entry: unknown }) {
  return <Text>{text(entry, 'judul')}</Text>;
}

function Boxed({ entry }: { entry: unknown }) {
  return (
    <ErrorView where="test" resetKey={entry}>
      <Card entry={entry} />
    </ErrorView>
  );
}

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('ErrorView', () => {
  test('a bad value replaced by a good one draws the good one', () => {
    const view = render(<Boxed entry={{ judul: 7 }} />);
    expect(screen.getByTestId('error-view')).toBeTruthy();
    view.rerender(<Boxed entry={{ judul: 'Rapat 2' }} />);
    expect(screen.getByText('Rapat 2')).toBeTruthy();
    expect(screen.queryByTestId('error-view')).toBeNull();
  });

  test('the same value drawn again keeps the error box, and the failure is logged once', () => {
    const bad = { judul: 7 };
    const view = render(<Boxed entry={bad} />);
    view.rerender(<Boxed entry={bad} />);
    expect(screen.getByTestId('error-view')).toBeTruthy();
    expect(console.warn).toHaveBeenCalledTimes(1);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('test'));
  });
});
