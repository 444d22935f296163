import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect } from 'react';

import type { ToastOptions } from '../components/Toast';

/**
 * Says the notice the list was opened with (an address named an aspiration it does not
 * hold), once: taken from the params as it is said, so Back and Forward do not say it again.
 */
export function useHandedNotice(show: (text: string, options?: ToastOptions) => void): void {
  const navigation = useNavigation();
  const notice = (useRoute().params as { notice?: unknown } | undefined)?.notice;
  useEffect(() => {
    if (typeof notice !== 'string' || notice === '') return;
    show(notice, { hold: true });
    navigation.setParams({ notice: undefined } as never);
  }, [notice, show, navigation]);
}
