import { useCallback, useMemo } from 'react';

import ChatThread from '../components/ChatThread';
import { ItemList } from '../components/MessageList';
import { useKirim } from '../components/useKirim';
import { getArray, postEnvelope } from '../config/api';
import { usePolling } from '../config/hooks';
import { useCasePlace } from './kirimForm';

/** An aspiration's discussion refreshes every 2 s. */
const DISKUSI_CYCLE_MS = 2000;

/**
 * The commission and the leadership read and write the same thread; their tabs differ only
 * in the slashes of the two paths and in the input's accent colour.
 */
export type DiskusiVariant = {
  where: string;
  fetchPath: '/dprd/chat/' | 'dprd/chat/';
  sendPath: 'dprd/chat' | '/dprd/chat';
  accent: string;
};

export type DiskusiProps = { id_isi: number; id_anggota: number | null };

/**
 * The "Diskusi" tab: the thread, fetched now and every 2 s (again when the viewer's id
 * arrives), and the input. It lives only while its tab is shown; what is typed, a post under
 * way and a failed one are kept with the case's discussion, so a tab switch finds them again
 * and leaving asks first.
 */
export default function Diskusi({
  variant,
  id_isi,
  id_anggota,
}: DiskusiProps & { variant: DiskusiVariant }) {
  const { where, fetchPath, sendPath, accent } = variant;
  const getData = useCallback(() => getArray(fetchPath, id_isi), [fetchPath, id_isi]);
  const thread = usePolling(where, DISKUSI_CYCLE_MS, getData, [getData, id_anggota]);

  const post = useCallback(
    (diskusi: string) =>
      postEnvelope(sendPath, [
        ['id_isi', id_isi],
        ['id_anggota', id_anggota],
        ['diskusi', diskusi],
      ]),
    [sendPath, id_isi, id_anggota],
  );
  const kirim = useKirim(where, useCasePlace('diskusi'), post, thread.reload);
  const utas = useMemo(() => ({ utas: 'diskusi' as const, id_isi }), [id_isi]);

  const renderList = useCallback(
    (list: unknown[]) => <ItemList list={list} id_anggota={id_anggota} />,
    [id_anggota],
  );

  return (
    <ChatThread
      list={thread.data}
      failed={thread.failed}
      onRetry={thread.retry}
      renderList={renderList}
      accent={accent}
      kirim={kirim}
      utas={utas}
    />
  );
}
