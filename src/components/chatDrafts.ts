import { useCallback, useState } from 'react';

import { SessionMemory } from '../config/sessionMemory';

/**
 * What was typed into a conversation and not sent, by conversation, for the session that
 * typed it: leaving the chat and coming back finds it in the input. In memory only.
 */
const drafts = new SessionMemory<string>();

/** The input of `conversation`, kept beyond the screen; an empty text keeps nothing. */
export function useChatDraft(conversation: string): [string, (text: string) => void] {
  const [text, setText] = useState(() => drafts.get(conversation) ?? '');
  const set = useCallback(
    (next: string) => {
      if (next !== '') drafts.set(conversation, next);
      else drafts.delete(conversation);
      setText(next);
    },
    [conversation],
  );
  return [text, set];
}

/** Whether any conversation's input holds unsent text of this session. */
export function holdsChatDraft(): boolean {
  return drafts.values().some((text) => text.trim() !== '');
}
