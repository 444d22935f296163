import { useCallback } from 'react';

import { FormFields, postEnvelope } from '../config/api';
import { useNewest } from '../config/hooks';

export const SEND_FAILED = 'Gagal mengirim, silakan coba lagi';

/**
 * The send of a detail tab: posts the form and runs `onSukses` on "sukses" true. Anything
 * else (no connection, an error status, "sukses" false or missing) is said with the failure
 * notice and changes nothing else, so all input stays. Only the newest send's answer acts,
 * and none after the tab is gone: a late success must not close another screen.
 */
export function useKirimForm(where: string, showToast: (text: string) => void) {
  const issue = useNewest(where);
  return useCallback(
    (path: string, fields: FormFields, onSukses: () => void) =>
      issue(
        () => postEnvelope(path, fields),
        ({ sukses }) => (sukses ? onSukses() : showToast(SEND_FAILED)),
        () => showToast(SEND_FAILED),
      ),
    [issue, showToast],
  );
}
