import { NavigationContext } from '@react-navigation/native';
import { createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { BubbleReader } from '../components/chatRows';
import { attempt, postEnvelope, type FormFields } from '../config/api';
import { isObject } from '../config/json';
import type { Counts } from './counts';
import { readLocally, refreshCounts, useUnread } from './unreadStore';

/** A conversation whose read position is kept: a case's discussion thread, a private pair, the room. */
export type Utas =
  | { utas: 'diskusi'; id_isi: number }
  | { utas: 'private_chat'; pair: string }
  | { utas: 'chat_room' };

/** The thread a message list shows, handed down by the conversation's screen; none: no marks. */
export const UtasContext = createContext<Utas | null>(null);

/** The thread of a chat screen's conversation name ("chat_room", "private_chat/3_7"). */
export function utasOf(conversation: string): Utas | null {
  if (conversation === 'chat_room') return { utas: 'chat_room' };
  const pair = /^private_chat\/(\d+_\d+)$/.exec(conversation);
  return pair ? { utas: 'private_chat', pair: pair[1] } : null;
}

/** Whether the screen is the one shown; outside a navigator (a lone view), always. */
function useShown(): boolean {
  const navigation = useContext(NavigationContext);
  const [shown, setShown] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return;
    const offFocus = navigation.addListener('focus', () => setShown(true));
    const offBlur = navigation.addListener('blur', () => setShown(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return shown;
}

function unreadOf(c: Counts, utas: Utas): number {
  switch (utas.utas) {
    case 'diskusi':
      return c.diskusi[utas.id_isi] ?? 0;
    case 'private_chat':
      return c.privateChat[utas.pair] ?? 0;
    case 'chat_room':
      return c.chatRoom;
  }
}

function readNow(c: Counts, utas: Utas): Counts {
  switch (utas.utas) {
    case 'diskusi': {
      const diskusi = { ...c.diskusi };
      delete diskusi[utas.id_isi];
      return { ...c, diskusi };
    }
    case 'private_chat': {
      const privateChat = { ...c.privateChat };
      delete privateChat[utas.pair];
      return { ...c, privateChat };
    }
    case 'chat_room':
      return { ...c, chatRoom: 0 };
  }
}

function threadFields(utas: Utas): FormFields {
  switch (utas.utas) {
    case 'diskusi':
      return [
        ['utas', 'diskusi'],
        ['id_isi', utas.id_isi],
      ];
    case 'private_chat':
      return [
        ['utas', 'private_chat'],
        ['pair', utas.pair],
      ];
    case 'chat_room':
      return [['utas', 'chat_room']];
  }
}

/** Records that the viewer has read `utas` up to message `last`; the counts drop at once. */
function recordPosition(utas: Utas, last: number): void {
  readLocally((c) => readNow(c, utas));
  void attempt('read position', async () => {
    await postEnvelope('notifikasi/posisi', [...threadFields(utas), ['id_terakhir', last]]);
    refreshCounts();
  });
}

const idOf = (message: unknown) =>
  isObject(message) && typeof message.id === 'number' ? message.id : null;

function isOwn(message: unknown, read: BubbleReader): boolean {
  try {
    return read(message).own;
  } catch {
    return false;
  }
}

/**
 * The id of the oldest of the `unread` newest messages not the viewer's own (the list is
 * newest first): where "Pesan baru" goes. Null when nothing is unread.
 */
export function firstUnreadId(
  list: readonly unknown[],
  unread: number,
  read: BubbleReader,
): number | null {
  if (unread <= 0) return null;
  let left = unread;
  let found: number | null = null;
  for (const message of list) {
    if (isOwn(message, read)) continue;
    found = idOf(message) ?? found;
    if (--left === 0) break;
  }
  return found;
}

/**
 * A thread's unread marks: where "Pesan baru" stands (decided once, when the thread opens and
 * the counts are known), and its read position, recorded only once the newest message has
 * been on screen (the list opens on it; scrolled away, it waits until the user is back).
 */
export function useThreadSeen(utas: Utas | null, list: readonly unknown[], read: BubbleReader) {
  const shown = useShown();
  const unread = useUnread((c, known) => (utas && known ? unreadOf(c, utas) : null));
  /** What the thread was like as it opened: its first unread message and its newest one. */
  const [opened, setOpened] = useState<{ line: number | null; newest: number | null } | null>(null);
  const [atNewest, setAtNewest] = useState(true);
  const recorded = useRef(0);
  const newest = idOf(list[0]);

  if (opened === null && unread !== null && list.length > 0) {
    setOpened({ line: firstUnreadId(list, unread, read), newest });
  }

  useEffect(() => {
    if (!utas || !shown || !atNewest || unread === null || newest === null) return;
    if (newest <= recorded.current) return;
    const arrivedSinceOpen = opened?.newest != null && newest > opened.newest;
    if (unread === 0 && !arrivedSinceOpen) return;
    recorded.current = newest;
    recordPosition(utas, newest);
  }, [utas, shown, atNewest, unread, newest, opened]);

  // Inverted: the offset counts from the bottom, where the newest message rests.
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement } = event.nativeEvent;
    setAtNewest(contentOffset.y < Math.max(layoutMeasurement.height - 48, 48));
  }, []);

  return { line: opened?.line ?? null, onScroll };
}

/** A case whose detail is open has been seen: its events up to the newest the counts name. */
export function useCaseSeen(idAspirasi: number): void {
  const shown = useShown();
  const newest = useUnread((c) => c.aspirasi[idAspirasi]);
  const recorded = useRef(0);
  useEffect(() => {
    if (!shown || newest === undefined || newest <= recorded.current) return;
    recorded.current = newest;
    readLocally((c) => {
      const aspirasi = { ...c.aspirasi };
      delete aspirasi[idAspirasi];
      return { ...c, aspirasi };
    });
    void attempt('case seen', async () => {
      await postEnvelope('notifikasi/posisi', [
        ['utas', 'aspirasi'],
        ['id_aspirasi', idAspirasi],
        ['id_terakhir', newest],
      ]);
      refreshCounts();
    });
  }, [shown, newest, idAspirasi]);
}
