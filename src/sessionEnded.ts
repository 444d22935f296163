import { useNavigation, type NavigationContainerRef } from '@react-navigation/native';
import { useEffect } from 'react';

import { leaveWithoutAsking } from './aspirasi/askBeforeLeaving';
import { onSessionEnded } from './config/api';
import type { RootStackParamList } from './routes';

/**
 * When the server ends the session (a 401), every screen of it goes and the login shows,
 * saying why. Used once, by the navigator, outside every screen.
 */
export function useSessionEndedShowsLogin(): void {
  // Outside a screen this is the navigation container itself.
  const root = useNavigation<NavigationContainerRef<RootStackParamList>>();
  useEffect(
    () =>
      onSessionEnded(() =>
        // Nothing unsent can be sent without a session: no screen asks to stay.
        leaveWithoutAsking(() =>
          root.resetRoot({
            index: 0,
            routes: [{ name: 'SwitchPage', params: { sesiBerakhir: true } }],
          }),
        ),
      ),
    [root],
  );
}
