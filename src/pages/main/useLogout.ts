import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';

import { useNewest } from '../../config/hooks';
import { obtainStore } from '../../config/session';
import type { RootStackParamList } from '../../routes';

/**
 * The logout behind its confirmation, for the dashboard's side menu and the profile alike:
 * `ask` opens the dialog, `logout` clears the session and leaves for the login.
 */
export function useLogout() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [confirming, setConfirming] = useState(false);
  const issueLogout = useNewest('logout');

  const logout = () =>
    issueLogout(obtainStore, (store) => {
      store.clear();
      setConfirming(false);
      // From the dashboard this replaces its route; from a screen above it, the whole stack
      // goes, so Back cannot return to a signed-in screen.
      const state = navigation.getState();
      if (state.routes.length <= 1 || state.index === 0) navigation.replace('SwitchPage');
      else navigation.reset({ index: 0, routes: [{ name: 'SwitchPage' }] });
    });

  return {
    confirming,
    ask: () => setConfirming(true),
    close: () => setConfirming(false),
    logout,
  };
}
