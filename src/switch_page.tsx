import { useEffect, useState } from 'react';

import { obtainStore } from './config/session';
import LoginPage from './pages/LoginPage';
import MainPage from './pages/MainPage';

export enum LoginStatus {
  notSignIn = 0,
  signIn = 1,
}

/** Shows the login screen or the dashboard as its own content, from the stored "status". */
export default function SwitchPage() {
  const [loginStatus, setLoginStatus] = useState(LoginStatus.notSignIn);

  useEffect(() => {
    let live = true;
    const getPref = async () => {
      const store = await obtainStore();
      const status = store.getBool('status') ?? false;
      if (live) setLoginStatus(status ? LoginStatus.signIn : LoginStatus.notSignIn);
    };
    // A store that cannot be read leaves the login screen in place.
    getPref().catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);

  return loginStatus === LoginStatus.signIn ? <MainPage /> : <LoginPage />;
}
