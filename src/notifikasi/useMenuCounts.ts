import { total } from './counts';
import { useUnread } from './unreadStore';

/** The side menu's chat counts: unread room posts, and unread private messages of every pair. */
export type ChatCounts = { room: number; private: number };

export function useMenuCounts(): ChatCounts {
  const room = useUnread((c) => c.chatRoom);
  const privat = useUnread((c) => total(c.privateChat));
  return { room, private: privat };
}
