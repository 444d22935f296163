import { useCallback, useRef } from 'react';

import { FormFields, postEnvelope } from '../config/api';
import { useNewest } from '../config/hooks';

export const SEND_FAILED = 'Gagal mengirim, silakan coba lagi';

/**
 * The send of a detail tab: posts the form and runs `onSukses` on "sukses" true. Anything
 * else (no connection, an error status, "sukses" false or missing) is said with the failure
 * notice and changes nothing else, so all input stays. No answer acts after the tab is
 * gone: a late success must not close another screen.
 */
export function useKirimForm(where: string, showToast: (text: string) => void) {
  // Every press is a send of its own, and any of them that the server accepts closes the
  // screen: a later refusal of a repeat must not hide that the first one went through.
  const issue = useNewest(where, { each: true });
  // The first acceptance closes the screen; a second one must not close the screen below.
  const accepted = useRef(false);
  return useCallback(
    (path: string, fields: FormFields, onSukses: () => void) =>
      issue(
        () => postEnvelope(path, fields),
        ({ sukses }) => {
          if (accepted.current) return;
          if (!sukses) return showToast(SEND_FAILED);
          accepted.current = true;
          onSukses();
        },
        () => {
          if (!accepted.current) showToast(SEND_FAILED);
        },
      ),
    [issue, showToast],
  );
}
