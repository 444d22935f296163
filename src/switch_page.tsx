import { useRoute } from '@react-navigation/native';

import { useSessionValue } from './config/hooks';
import type { Store } from './config/session';
import LoginPage from './pages/LoginPage';
import type { ScreenProps } from './routes';
import { signedIn } from './signedIn';

const signedInOf = (store: Store) => store.getBool('status') ?? false;

/**
 * Shows the login screen or the dashboard as its own content, from the stored "status". The
 * splash has loaded the session by the time this opens, so the right one is drawn first: a
 * signed-in user never gets the login form (and its pictures) for a moment on the way.
 */
export default function SwitchPage() {
  // A store that cannot be read leaves the login screen (and goes to the log).
  const status = useSessionValue('SwitchPage', signedInOf, false);
  const params = useRoute<ScreenProps<'SwitchPage'>['route']>().params;
  const sesiBerakhir = params?.sesiBerakhir === true;

  if (status === undefined) return null;
  return status ? (
    <signedIn.MainPage />
  ) : (
    <LoginPage sesiBerakhir={sesiBerakhir} place={params?.place} />
  );
}
