import { act } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

/**
 * Turns the phone a quarter round: the window's width and height swap, as a rotation does.
 * The test file gives the window back its first size after each test.
 */
export function turnPhone(): void {
  const { width, height } = Dimensions.get('window');
  act(() =>
    Dimensions.set({
      window: { width: height, height: width, scale: 2, fontScale: 1 },
      screen: { width: height, height: width, scale: 2, fontScale: 1 },
    }),
  );
}
