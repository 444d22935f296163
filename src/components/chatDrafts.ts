import { useCallback, useState } from 'react';

import { loadedStore } from '../config/session';

/**
 * What was typed into a conversation and not sent, by conversation, for the session that
 * typed it: leaving the chat and coming back finds it in the input. In memory only; a
 * change of session drops every draft, so nobody else signing in on the device sees them.
 */
const drafts = new Map<string, { token: string; text: string }>();

const tokenNow = () => loadedStore()?.getText('token') ?? null;

function readDraft(conversation: string): string {
  const token = tokenNow();
  for (const [key, entry] of drafts) if (entry.token !== token) drafts.delete(key);
  return drafts.get(conversation)?.text ?? '';
}

/** The input of `conversation`, kept beyond the screen; an empty text keeps nothing. */
export function useChatDraft(conversation: string): [string, (text: string) => void] {
  const [text, setText] = useState(() => readDraft(conversation));
  const set = useCallback(
    (next: string) => {
      const token = tokenNow();
      if (token && next !== '') drafts.set(conversation, { token, text: next });
      else drafts.delete(conversation);
      setText(next);
    },
    [conversation],
  );
  return [text, set];
}
