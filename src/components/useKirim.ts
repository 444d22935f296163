import { useIsFocused } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';

import { useLatestRef } from '../config/hooks';
import {
  Answer,
  kirimFrom,
  Place,
  readDraft,
  usePlaceDraft,
  usePlaceSends,
  useShowsPlace,
} from '../config/sends';

const GAGAL_TERKIRIM = 'Pesan gagal terkirim';

const TEXT = 'text';

/**
 * The input of a conversation and its send, kept with the conversation's place: leaving and
 * coming back finds what was typed, and a send under way or failed is found there too. The
 * input is cleared before the request goes out; when the send of a text fails or is refused,
 * "Pesan gagal terkirim" stays by the input until the user types or sends again, and the text
 * comes back, unless the user has typed since or the input already holds something, so a late
 * failure never overwrites a draft. Away from the conversation, a notice says so. Every send
 * is its own: a failed older send gives its text back like the newest.
 */
export function useKirim(
  where: string,
  place: Place,
  post: (text: string) => Promise<Answer>,
  onSent: () => void,
) {
  const [text, setText] = usePlaceDraft(place, TEXT, '');
  const { busy, failure } = usePlaceSends(place.key);
  const sent = useLatestRef(onSent);
  const view = useMemo(() => ({ sent: () => sent.current() }), [sent]);
  useShowsPlace(place.key, view, useIsFocused());

  const kirimData = useCallback(() => {
    const stored = readDraft(place.key, TEXT);
    const draft = typeof stored === 'string' ? stored : '';
    kirimFrom(place, () => post(draft), {
      where,
      form: false,
      given: { name: TEXT, text: draft },
      // An empty post (the second of a double tap) that is refused lost nothing: saying
      // "failed" there would make a delivered message look lost.
      read: (answer) =>
        answer?.sukses
          ? { accepted: true }
          : { accepted: false, failure: draft === '' ? null : GAGAL_TERKIRIM },
    });
  }, [place, post, where]);

  return { text, onChangeText: setText, kirimData, busy, failure };
}
