import * as SecureStore from 'expo-secure-store';

/** Where the session's token is kept: a credential never goes to the preference store. */
export type TokenVault = {
  read(): Promise<string | null>;
  write(token: string | null): Promise<void>;
};

// The Keychain entry stays on this phone: a backup restored elsewhere carries no session.
const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};
const KEY = 'pelitra.token';

/** On a phone: the Keychain (iOS) or the Keystore (Android), through expo-secure-store. */
export const tokenVault: TokenVault = {
  read: () => SecureStore.getItemAsync(KEY, OPTIONS),
  write: (token) =>
    token === null
      ? SecureStore.deleteItemAsync(KEY, OPTIONS)
      : SecureStore.setItemAsync(KEY, token, OPTIONS),
};
