import { useEffect } from 'react';
import { Platform } from 'react-native';

export { holdsUnsentWork } from './config/sends';

/**
 * On the web a reload, a closed tab or a typed address would lose unsent input without a
 * word: while `holds()` says there is some, the browser asks first.
 */
export function useAskBeforeUnload(holds: () => boolean): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return;
    const ask = (event: BeforeUnloadEvent) => {
      if (!holds()) return;
      event.preventDefault();
      // Older browsers ask only when a text is given back.
      event.returnValue = '';
    };
    window.addEventListener('beforeunload', ask);
    return () => window.removeEventListener('beforeunload', ask);
  }, [holds]);
}
