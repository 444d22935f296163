import { useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { useNewest } from './config/hooks';
import { obtainStore } from './config/session';
import LoginPage from './pages/LoginPage';
import type { ScreenProps } from './routes';
import { signedIn } from './signedIn';

enum LoginStatus {
  notSignIn = 0,
  signIn = 1,
}

/** Shows the login screen or the dashboard as its own content, from the stored "status". */
export default function SwitchPage() {
  const [loginStatus, setLoginStatus] = useState(LoginStatus.notSignIn);
  const issue = useNewest('SwitchPage');
  const params = useRoute<ScreenProps<'SwitchPage'>['route']>().params;
  const sesiBerakhir = params?.sesiBerakhir === true;

  useEffect(() => {
    // A store that cannot be read leaves the login screen in place (and goes to the log).
    issue(
      async () => (await obtainStore()).getBool('status') ?? false,
      (status) => setLoginStatus(status ? LoginStatus.signIn : LoginStatus.notSignIn),
    );
  }, [issue]);

  return loginStatus === LoginStatus.signIn ? (
    <signedIn.MainPage />
  ) : (
    <LoginPage sesiBerakhir={sesiBerakhir} place={params?.place} />
  );
}
