import { useIsFocused, useRoute } from '@react-navigation/native';
import { createContext, useCallback, useContext, useMemo } from 'react';

import { FormFields, postEnvelope } from '../config/api';
import {
  Answer,
  kirimFrom,
  Outcome,
  Place,
  sayDone,
  usePlaceDraft,
  usePlaceSends,
  useShowsPlace,
} from '../config/sends';
import { aspirasiChanged } from './listSignal';

const SEND_FAILED = 'Gagal mengirim, silakan coba lagi';

/** The case a detail screen shows, and the places of its tabs that send. */
export type CaseSends = { places: Readonly<Record<string, Place>> };

export const CaseContext = createContext<CaseSends | null>(null);

/**
 * The place of the tab `tab` of the case on screen. A tab drawn outside a detail screen (on
 * its own) has a place of its screen's route alone, which "Buka" cannot open.
 */
export function useCasePlace(tab: string): Place {
  const found = useContext(CaseContext)?.places[tab];
  const { key } = useRoute();
  return useMemo(() => found ?? { key: `${key}/${tab}`, name: 'Pesan' }, [found, key, tab]);
}

/** A piece of a detail form's input, kept with its case and tab (see `usePlaceDraft`). */
export function useScreenDraft<T>(name: string, initial: T, tab = 'detail'): [T, (v: T) => void] {
  return usePlaceDraft(useCasePlace(tab), name, initial);
}

/** The refusal's own reason when the server gives one, else the generic failure. */
function refusalText(answer: Answer | undefined): string {
  const pesan = answer?.body.pesan;
  return typeof pesan === 'string' && pesan.trim() !== '' ? pesan : SEND_FAILED;
}

/**
 * Refusals that mean the case is no longer as the screen shows it: closed, moved to another
 * position, or already forwarded. The screen fetches it again.
 */
function caseMoved(pesan: string): boolean {
  return (
    pesan === 'Aspirasi sudah ditutup' ||
    pesan === 'Hanya aspirasi baru yang dapat diteruskan' ||
    /silakan muat ulang/.test(pesan)
  );
}

const readForm = (answer: Answer | undefined): Outcome =>
  answer?.sukses ? { accepted: true } : { accepted: false, failure: refusalText(answer) };

export type KirimForm = {
  /**
   * Posts the form. "sukses" true closes the detail screen if it is still open, and every
   * open list and the report ask again and show `notice`, wherever the user now is. Anything
   * else is said under the button, or in a notice when the form is not on screen, and
   * all input stays; a refusal that says the case moved fetches the case again.
   */
  kirim: (path: string, fields: FormFields, notice: string | null) => void;
  /** A send of this form is under way. */
  busy: boolean;
  /** What the last send's failure said, until the user edits or sends again. */
  failure: string | null;
};

const NO_VIEW = {};

/** The send of a detail tab's form, kept with its case and tab. */
export function useKirimForm(where: string): KirimForm {
  const place = useCasePlace('detail');
  const { busy, failure } = usePlaceSends(place.key);
  // The form is on screen: its failure is said under its button, unless a screen covers it.
  useShowsPlace(place.key, NO_VIEW, useIsFocused());

  const kirim = useCallback(
    (path: string, fields: FormFields, notice: string | null) =>
      kirimFrom(place, () => postEnvelope(path, fields), {
        where,
        form: true,
        read: readForm,
        moved: caseMoved,
        onAccepted: () => {
          // The report and the lists say it; with none of them open, the screen in front does.
          if (!aspirasiChanged(notice) && notice) sayDone(notice);
        },
      }),
    [place, where],
  );

  return { kirim, busy, failure };
}
