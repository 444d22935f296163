import type { NavigationState } from '@react-navigation/native';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { holdsUnsentInput } from './aspirasi/kirimForm';
import { holdsChatDraft } from './components/chatDrafts';

/**
 * Whether any screen of this session holds input that has not reached the server: a
 * detail's form (its answer, action, reason or discussion text) or a chat's input.
 */
export function holdsAnyUnsentInput(state: NavigationState | undefined): boolean {
  return (state?.routes.some((r) => holdsUnsentInput(r.key)) ?? false) || holdsChatDraft();
}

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
