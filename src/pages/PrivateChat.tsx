import { useCallback, useMemo } from 'react';

import ChatScreen from '../components/ChatScreen';
import { getArray, postEnvelope } from '../config/api';
import type { Place } from '../config/sends';
import { useRecords } from '../linking';
import type { RootStackParamList } from '../routes';

type Props = RootStackParamList['PrivateChatPage'];

/** One private conversation, addressed by its pair key alone; the partner is not shown. */
function PrivateChat({ pair, akses, idUser }: Props) {
  const getData = useCallback(() => getArray('private_chat/', pair), [pair]);
  const post = useCallback(
    (chat: string) =>
      postEnvelope('private_chat', [
        ['id_user', idUser],
        ['chat', chat],
        ['pair', pair],
        ['akses', akses],
      ]),
    [idUser, pair, akses],
  );
  const place = useMemo<Place>(
    () => ({
      key: `private_chat/${pair}`,
      name: 'Pesan pribadi',
      open: { screen: 'PrivateChatPage', params: { pair, akses, idUser } },
    }),
    [pair, akses, idUser],
  );

  return (
    <ChatScreen
      where="PrivateChatPage"
      place={place}
      getData={getData}
      post={post}
      idUser={idUser}
      akses={akses}
    />
  );
}

export default function PrivateChatPage() {
  const params = useRecords('PrivateChatPage');
  return params ? <PrivateChat {...params} /> : null;
}
