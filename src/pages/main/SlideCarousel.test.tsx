import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { startFakeServer } from '../../../test/fakeServer';
import { turnPhone } from '../../../test/turnPhone';
import { askToLogOut, renderApp, storeSession } from '../../../test/renderApp';

// Counts the draws of slide pages already on screen; a page coming into view is not a redraw.
const mockDraws = { redraws: 0 };
jest.mock('../../components/FadeImage', () => {
  const { createElement, useRef } = jest.requireActual<typeof import('react')>('react');
  const Actual = jest.requireActual('../../components/FadeImage').default;
  return {
    __esModule: true,
    default: function CountedFadeImage(props: object) {
      const drawn = useRef(false);
      if (drawn.current) mockDraws.redraws += 1;
      drawn.current = true;
      return createElement(Actual, props);
    },
  };
});

const server = startFakeServer();

const window0 = Dimensions.get('window');
const screen0 = Dimensions.get('screen');

beforeEach(async () => {
  mockDraws.redraws = 0;
  await storeSession({ status: true, id_user: 9, nama: 'Hj. Ratna Sari', akses: 'dprd' });
});
afterEach(() => {
  jest.restoreAllMocks();
  Dimensions.set({ window: window0, screen: screen0 });
});

const pages = () => within(screen.getByTestId('slide-box')).queryAllByTestId('slide-image');

describe('slide pages', () => {
  test('are not drawn again when the menu or the logout confirmation opens', async () => {
    server.json('GET', 'slide', [{ slide: 'sidang.jpg' }, { slide: 'reses.jpg' }]);
    await renderApp('SwitchPage');
    await waitFor(() => expect(pages().length).toBeGreaterThan(0));
    await act(async () => undefined);
    const before = mockDraws.redraws;

    await askToLogOut();
    expect(screen.getByText('PERINGATAN !')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Tidak' }));
    await act(async () => undefined);

    expect(pages().length).toBeGreaterThan(0);
    expect(mockDraws.redraws).toBe(before);
  });

  test('a page that failed draws the good slide a later answer puts in its place', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    let slide: unknown = 42;
    server.on('GET', '/api_admin/slide', () => ({ body: [{ slide }] }));
    await renderApp('SwitchPage');
    const box = () => within(screen.getByTestId('slide-box'));
    await waitFor(() => expect(box().getAllByTestId('error-view').length).toBeGreaterThan(0));

    // A rebuilt dashboard asks again, and now the slide is good.
    slide = 'reses.jpg';
    turnPhone();
    await waitFor(() => expect(pages().length).toBeGreaterThan(0));
    expect(box().queryAllByTestId('error-view')).toEqual([]);
  });
});
