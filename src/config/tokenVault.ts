import * as SecureStore from 'expo-secure-store';

/** Where a credential is kept: never in the preference store. */
export type TokenVault = {
  read(): Promise<string | null>;
  write(token: string | null): Promise<void>;
};

// The Keychain entry stays on this phone: a backup restored elsewhere carries no session.
const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

/** On a phone: the Keychain (iOS) or the Keystore (Android), through expo-secure-store. */
const vault = (key: string): TokenVault => ({
  read: () => SecureStore.getItemAsync(key, OPTIONS),
  write: (token) =>
    token === null
      ? SecureStore.deleteItemAsync(key, OPTIONS)
      : SecureStore.setItemAsync(key, token, OPTIONS),
});

/** The session's token. */
export const tokenVault = vault('pelitra.token');

/** The device token: that this device signed in before. A logout leaves it. */
export const deviceVault = vault('pelitra.device');
