import { useCallback, useRef, useState } from 'react';

import { useNewest } from '../config/hooks';
import { usePending } from '../config/usePending';
import { useToast } from './Toast';

export const GAGAL_TERKIRIM = 'Pesan gagal terkirim';

/**
 * The input of a conversation and its send. The input is cleared before the request goes
 * out; when the send of a text fails or is refused, the notice says so and the text comes
 * back, unless the user has typed since or the input already holds something, so a late
 * failure never overwrites a draft.
 * Every send is its own kind: a failed older send gives its text back like the newest.
 * `kept` holds the input somewhere that outlives the view (a detail screen's draft, which a
 * tab switch does not lose); without it the input lives with the view.
 */
export function useKirim(
  where: string,
  post: (text: string) => Promise<{ sukses: boolean }>,
  onSent: () => void,
  kept?: readonly [string, (value: string) => void],
) {
  const own = useState('');
  const [text, setText] = kept ?? own;
  const current = useRef(text);
  const typing = useRef(0);
  const issue = useNewest(where, { each: true });
  const [toast, showToast] = useToast();
  const [busy, track] = usePending();

  const put = useCallback(
    (value: string) => {
      current.current = value;
      setText(value);
    },
    [setText],
  );

  const onChangeText = useCallback(
    (value: string) => {
      typing.current += 1;
      put(value);
    },
    [put],
  );

  const kirimData = useCallback(() => {
    const draft = current.current;
    put('');
    const typedBefore = typing.current;
    const giveBack = () => {
      // An empty post (the second of a double tap) that is refused lost nothing: saying
      // "failed" there would make a delivered message look lost.
      if (draft === '') return;
      showToast(GAGAL_TERKIRIM);
      if (typing.current === typedBefore && current.current === '') put(draft);
    };
    issue(
      track(() => post(draft)),
      ({ sukses }) => (sukses ? onSent() : giveBack()),
      giveBack,
    );
  }, [issue, track, post, onSent, put, showToast]);

  return { text, onChangeText, kirimData, toast, busy };
}
