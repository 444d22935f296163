import AsyncStorage from '@react-native-async-storage/async-storage';

import type { TokenVault } from './tokenVault';

// A browser has no secure store of its own: the token lives with the other session values.
const KEY = 'pelitra:token';

export const tokenVault: TokenVault = {
  read: () => AsyncStorage.getItem(KEY),
  write: (token) =>
    token === null ? AsyncStorage.removeItem(KEY) : AsyncStorage.setItem(KEY, token),
};
