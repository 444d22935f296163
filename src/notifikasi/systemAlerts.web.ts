import { useSyncExternalStore } from 'react';

import { APP_NAME } from './alertsToShow';
import type { Notice } from './notices';

export type AlertPermission = 'unsupported' | 'default' | 'granted' | 'denied';

// Only in a secure context (https, or http://localhost): elsewhere the API is absent.
const supported = () => typeof window !== 'undefined' && 'Notification' in window;

const listeners = new Set<() => void>();

function alertPermission(): AlertPermission {
  return supported() ? Notification.permission : 'unsupported';
}

/** Asked only from the user's own press: browsers refuse, or remember a refusal, otherwise. */
export async function askAlertPermission(): Promise<AlertPermission> {
  if (!supported()) return 'unsupported';
  const answer = await Notification.requestPermission();
  for (const listener of [...listeners]) listener();
  return answer;
}

export function useAlertPermission(): AlertPermission {
  return useSyncExternalStore((listener) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }, alertPermission);
}

export function pageHidden(): boolean {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden';
}

/** The notice's own text, which never carries personal data; a click brings the tab forward and opens it. */
export function showAlert(notice: Notice, onOpen: () => void): void {
  const alert = new Notification(APP_NAME, { body: notice.teks, tag: `notifikasi-${notice.id}` });
  alert.onclick = () => {
    window.focus();
    alert.close();
    onOpen();
  };
}
