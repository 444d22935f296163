import { useCallback, useEffect, useState } from 'react';

import ChatScreen from '../components/ChatScreen';
import { getArray, postEnvelope } from '../config/api';
import type { Place } from '../config/sends';
import { obtainStore } from '../config/session';

type Viewer = { idUser: number | null; akses: string | null };

const getData = () => getArray('chat_room');

const ROOM: Place = {
  key: 'chat_room',
  name: 'Pesan di Region Chat',
  open: { screen: 'ChatRoomPage', params: {} },
};

/** The group room everyone shares. Who the viewer is comes from the session. */
export default function ChatRoomPage() {
  // Until the session is read the viewer is user 0 with an empty role.
  const [{ idUser, akses }, setViewer] = useState<Viewer>({ idUser: 0, akses: '' });

  useEffect(() => {
    let live = true;
    const getPref = async () => {
      const s = await obtainStore();
      if (live) setViewer({ idUser: s.getInt('id_user'), akses: s.getText('akses') });
    };
    // A store that cannot be read leaves the initial values.
    getPref().catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);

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
