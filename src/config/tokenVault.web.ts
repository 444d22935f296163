import AsyncStorage from '@react-native-async-storage/async-storage';

import type { TokenVault } from './tokenVault';

// A browser has no secure store of its own: the tokens live in the preference store.
const vault = (key: string): TokenVault => ({
  read: () => AsyncStorage.getItem(key),
  write: (token) =>
    token === null ? AsyncStorage.removeItem(key) : AsyncStorage.setItem(key, token),
});

/** With the other session values, so that clearing the session clears it. */
export const tokenVault = vault('pelitra:token');

/** Outside the session's prefix, so that a logout leaves it. */
export const deviceVault = vault('pelitra.device');
