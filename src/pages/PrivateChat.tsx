import { useCallback } from 'react';

import ChatScreen from '../components/ChatScreen';
import { getArray, postEnvelope } from '../config/api';
import type { ScreenProps } from '../routes';

/** One private conversation, addressed by its pair key alone; the partner is not shown. */
export default function PrivateChatPage({ route }: ScreenProps<'PrivateChatPage'>) {
  const { pair, akses, idUser } = route.params;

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

  return (
    <ChatScreen
      where="PrivateChatPage"
      getData={getData}
      post={post}
      idUser={idUser}
      akses={akses}
    />
  );
}
