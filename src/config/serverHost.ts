import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { resolveServerHost } from './serverAddress';

export function currentServerHost(): string {
  // The page's host with its port: the web app is served by the aspiration server itself,
  // on whatever port it was started. A page on the default port gets ":3000" like any host.
  const pageHost =
    Platform.OS === 'web' && typeof window !== 'undefined' ? window.location?.host : undefined;
  return resolveServerHost(
    process.env.EXPO_PUBLIC_SERVER_HOST,
    pageHost,
    Constants.expoConfig?.hostUri,
  );
}
