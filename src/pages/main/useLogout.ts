import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';

import { attempt, postForm } from '../../config/api';
import { useNewest } from '../../config/hooks';
import { obtainStore, type Store } from '../../config/session';
import type { RootStackParamList } from '../../routes';

/**
 * The logout behind its confirmation, for the dashboard's side menu and the profile alike:
 * `ask` opens the dialog, `logout` clears the session and leaves for the login. `leave` is
 * that last step alone, for a session the server has already ended.
 */
export function useLogout() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [confirming, setConfirming] = useState(false);
  const issueLogout = useNewest('logout');

  const leave = (store: Store) => {
    store.clear();
    setConfirming(false);
    // From the dashboard this replaces its route; from a screen above it, the whole stack
    // goes, so Back cannot return to a signed-in screen.
    const state = navigation.getState();
    if (state.routes.length <= 1 || state.index === 0) navigation.replace('SwitchPage');
    else navigation.reset({ index: 0, routes: [{ name: 'SwitchPage' }] });
  };

  const logout = () =>
    issueLogout(obtainStore, (store) => {
      // The server is told, with the session's token, but not waited for: whatever it
      // answers, or if it cannot be reached, the session ends here.
      void attempt('logout', async () => {
        await postForm('/admin/logout', []);
      });
      leave(store);
    });

  return {
    confirming,
    ask: () => setConfirming(true),
    close: () => setConfirming(false),
    logout,
    leave,
  };
}
