import type { Notice } from './notices';

/**
 * System notifications are the web's (the Notifications API); a phone's come from a push
 * service, which the server hands its notices to. Here: none.
 */
export type AlertPermission = 'unsupported' | 'default' | 'granted' | 'denied';

export async function askAlertPermission(): Promise<AlertPermission> {
  return 'unsupported';
}

export function useAlertPermission(): AlertPermission {
  return 'unsupported';
}

export function pageHidden(): boolean {
  return false;
}

export function showAlert(_notice: Notice, _onOpen: () => void): void {}
