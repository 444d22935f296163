import { useEffect } from 'react';
import { Platform } from 'react-native';

/** On the web, the Escape key calls `onEscape` while `active` (dialogs get it from Modal). */
export function useEscapeKey(active: boolean, onEscape: () => void): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || !active) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onEscape();
    };
    // keyup, as Modal listens: the key that closes a dialog is spent before this one is armed.
    document.addEventListener('keyup', onKey);
    return () => document.removeEventListener('keyup', onKey);
  }, [active, onEscape]);
}
