import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import MyApp from '../src/main';
import { forgetLoadedStore } from '../src/config/session';
import { startFakeServer } from './fakeServer';
import { navigation } from './renderApp';

const server = startFakeServer();

beforeEach(async () => {
  await AsyncStorage.clear();
  forgetLoadedStore();
  server.json('GET', 'slide', []);
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

async function passSplash() {
  expect(screen.getByTestId('splash')).toBeTruthy();
  await act(async () => jest.advanceTimersByTime(2999));
  expect(screen.getByTestId('splash')).toBeTruthy();
  await act(async () => jest.advanceTimersByTime(1));
  // Let the store read complete.
  await act(async () => undefined);
}

describe('start-up', () => {
  test('the splash gives way to the login screen after 3000 ms when no session is stored', async () => {
    render(<MyApp navigationRef={navigation} />);
    await passSplash();
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(screen.getByText('Masuk')).toBeTruthy();
    expect(screen.queryByText('Pelitra DPRD Prov. LEMBARA')).toBeNull();
    // The splash was replaced, not stacked: back from here leaves the app.
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['SwitchPage']);
  });

  test('the back control on the login screen leaves the app', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    render(<MyApp navigationRef={navigation} />);
    await passSplash();
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Masuk')).toBeTruthy();
  });

  test('a stored status true opens the dashboard', async () => {
    await AsyncStorage.setItem('pelitra:status', JSON.stringify({ bool: true }));
    render(<MyApp />);
    await passSplash();
    expect(screen.getByText('Pelitra DPRD Prov. LEMBARA')).toBeTruthy();
    expect(screen.queryByText('Masuk')).toBeNull();
  });

  test('a stored status true goes from the splash to the dashboard without drawing the login', async () => {
    await AsyncStorage.setItem('pelitra:status', JSON.stringify({ bool: true }));
    render(<MyApp />);
    await act(async () => jest.advanceTimersByTime(2999));
    // The first draw after the splash, before any read of the store could complete.
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(screen.queryByText('Masuk')).toBeNull();
    expect(screen.getByText('Pelitra DPRD Prov. LEMBARA')).toBeTruthy();
  });

  test.each([
    ['false', JSON.stringify({ bool: false })],
    ['a text', JSON.stringify({ text: 'true' })],
  ])('a stored status of %s keeps the login screen', async (_name, raw) => {
    await AsyncStorage.setItem('pelitra:status', raw);
    render(<MyApp />);
    await passSplash();
    expect(screen.getByText('Masuk')).toBeTruthy();
  });
});
