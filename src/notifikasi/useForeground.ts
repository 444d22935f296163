import { useEffect, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

const isActive = (status: AppStateStatus | unknown) =>
  status !== 'background' && status !== 'inactive';

/**
 * Whether the app is in front of the user: AppState on phones; on the web the same state
 * follows the page's visibility, so a hidden tab is in the background.
 */
export function useForeground(): boolean {
  const [active, setActive] = useState(() => isActive(AppState.currentState));
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (status) =>
      setActive(isActive(status)),
    );
    return () => subscription?.remove();
  }, []);
  return active;
}
