import { useCallback } from 'react';

import ChatScreen from '../components/ChatScreen';
import Spinner from '../components/Spinner';
import { getArray, postEnvelope } from '../config/api';
import { useSessionValue } from '../config/hooks';
import type { Place } from '../config/sends';
import type { Store } from '../config/session';

type Viewer = { idUser: number | null; akses: string | null };

const getData = () => getArray('chat_room');

const ROOM: Place = {
  key: 'chat_room',
  name: 'Pesan di Region Chat',
  open: { screen: 'ChatRoomPage', params: {} },
};

const readViewer = (s: Store): Viewer => ({
  idUser: s.getInt('id_user'),
  akses: s.getText('akses'),
});

/** Nobody's: a store that cannot be read marks no message as the viewer's own. */
const NOBODY: Viewer = { idUser: null, akses: null };

/** The group room everyone shares. Who the viewer is comes from the session. */
export default function ChatRoomPage() {
  const viewer = useSessionValue('ChatRoomPage getPref', readViewer, NOBODY);
  // Until the session is read there is nobody to draw the room for, and nothing is fetched.
  return viewer ? <Room {...viewer} /> : <Spinner />;
}

function Room({ idUser, akses }: Viewer) {
  const post = useCallback(
    (chat: string) =>
      postEnvelope('chat_room', [
        ['id_user', idUser],
        ['akses', akses],
        ['chat', chat],
      ]),
    [idUser, akses],
  );

  return (
    <ChatScreen
      where="ChatRoomPage"
      place={ROOM}
      getData={getData}
      post={post}
      idUser={idUser}
      akses={akses}
    />
  );
}
