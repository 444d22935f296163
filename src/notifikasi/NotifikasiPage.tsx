import { useIsFocused } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { Pressable, SectionList, StyleSheet, Text, View } from 'react-native';

import Icon, { type IconName } from '../components/Icon';
import AppBar from '../components/AppBar';
import EmptyNote from '../components/EmptyNote';
import LoadState, { LOAD_FAILED } from '../components/LoadState';
import Spinner from '../components/Spinner';
import { useToast } from '../components/Toast';
import { attempt } from '../config/api';
import { useLatest, useNewest } from '../config/hooks';
import { wrapAnywhere } from '../config/layout';
import { INDIGO, serverUtcOffsetMinutes, palette } from '../config/settting';
import type { ScreenProps } from '../routes';
import { groupByDay, jam } from './groups';
import { getNotices, markRead, type Notice, openNotice } from './notices';
import AlertsSwitch from './AlertsSwitch';

const BELUM_ADA = 'Belum ada notifikasi';
const TANDAI_SEMUA = 'Tandai semua dibaca';

// Each kind's icon, written as `icon:` fields so that the icon font's builder finds them.
const ICONS: Record<string, { icon: IconName }> = {
  aspirasi_masuk: { icon: 'move-to-inbox' },
  diteruskan: { icon: 'forward' },
  dijawab: { icon: 'question-answer' },
  jawaban_diubah: { icon: 'edit-note' },
  ditutup: { icon: 'task-alt' },
  diskusi: { icon: 'forum' },
  pesan_pribadi: { icon: 'chat' },
  terlambat: { icon: 'alarm' },
};
const OTHER_KIND: { icon: IconName } = { icon: 'notifications' };

/** What this screen has marked read since its page came: single ids, or all up to one. */
type ReadHere = { ids: ReadonlySet<number>; upTo: number | null };

type Older = { items: Notice[]; next: number | null; busy: boolean; failed: boolean };

function NoticeRow({
  notice,
  unread,
  opening,
  onOpen,
}: {
  notice: Notice;
  unread: boolean;
  opening: boolean;
  onOpen: (notice: Notice) => void;
}) {
  const time = jam(notice.createdAt);
  return (
    <Pressable
      onPress={() => onOpen(notice)}
      accessibilityRole="button"
      accessibilityLabel={[notice.teks, time, unread ? 'belum dibaca' : '']
        .filter(Boolean)
        .join(', ')}
      accessibilityState={opening ? { busy: true } : undefined}
      style={({ pressed }) => [styles.row, unread && styles.rowUnread, pressed && styles.pressed]}
      testID={unread ? 'notice-unread' : 'notice-read'}
    >
      <View style={[styles.icon, unread && styles.iconUnread]}>
        <Icon
          name={(ICONS[notice.jenis] ?? OTHER_KIND).icon}
          size={20}
          color={unread ? palette.surface : INDIGO}
        />
      </View>
      <View style={styles.rowText}>
        {/* The blank keeps the text and the time apart in the row's text, as its name reads them. */}
        <Text style={[styles.teks, unread && styles.teksUnread]}>{`${notice.teks} `}</Text>
        <Text style={styles.time}>{time}</Text>
      </View>
      {opening ? (
        <View style={styles.ring}>
          <Spinner />
        </View>
      ) : unread ? (
        <View style={styles.dot} testID="unread-dot" />
      ) : (
        <View style={styles.dotSpace} />
      )}
    </Pressable>
  );
}

/**
 * "Notifikasi": the caller's notices, newest first, under "Hari ini", "Kemarin" and the date;
 * unread ones in bold with a dot. A tap marks one read and opens its place; older pages come
 * as the list is scrolled to its end.
 */
export default function NotifikasiPage({ navigation }: ScreenProps<'NotifikasiPage'>) {
  const shown = useIsFocused();
  // Again each time the screen comes back into view: what was opened has been read since.
  // The day headings count from the moment the page came.
  const first = useLatest(
    'NotifikasiPage',
    async () => ({ ...(await getNotices(null)), now: Date.now() }),
    [shown],
  );
  const [older, setOlder] = useState<Older>({ items: [], next: null, busy: false, failed: false });
  const [readHere, setReadHere] = useState<ReadHere>({ ids: new Set(), upTo: null });
  const [opening, setOpening] = useState<number | null>(null);
  const issueMore = useNewest('NotifikasiPage more');
  const issueOpen = useNewest('NotifikasiPage open');
  const [toast, showToast] = useToast();

  // A new first page starts the list afresh: its older pages and what was read here go.
  const [page, setPage] = useState<typeof first.data>(undefined);
  if (page !== first.data) {
    setPage(first.data);
    setOlder({ items: [], next: first.data?.berikutnya ?? null, busy: false, failed: false });
    setReadHere({ ids: new Set(), upTo: null });
  }

  const all = useMemo(
    () => [...(first.data?.items ?? []), ...older.items],
    [first.data, older.items],
  );
  const isUnread = useCallback(
    (n: Notice) =>
      !n.dibaca && !readHere.ids.has(n.id) && !(readHere.upTo !== null && n.id <= readHere.upTo),
    [readHere],
  );
  const sections = useMemo(
    () => groupByDay(all, first.data?.now ?? 0, serverUtcOffsetMinutes),
    [all, first.data?.now],
  );
  const anyUnread = all.some(isUnread);

  const fetchMore = (after: number) => {
    setOlder((o) => ({ ...o, busy: true, failed: false }));
    issueMore(
      () => getNotices(after),
      (page) =>
        setOlder((o) => ({
          items: [...o.items, ...page.items.filter((n) => !o.items.some((m) => m.id === n.id))],
          next: page.berikutnya,
          busy: false,
          failed: false,
        })),
      () => setOlder((o) => ({ ...o, busy: false, failed: true })),
    );
  };
  // A failed page waits for "Coba lagi" rather than being asked again at every scroll.
  const loadMore = () => {
    if (!older.busy && !older.failed && older.next !== null) fetchMore(older.next);
  };
  const retryMore = () => {
    if (older.next !== null) fetchMore(older.next);
  };

  const onOpen = (notice: Notice) => {
    if (isUnread(notice)) {
      setReadHere((r) => ({ ...r, ids: new Set([...r.ids, notice.id]) }));
      void attempt('NotifikasiPage read', async () => {
        await markRead([notice.id]);
      });
    }
    setOpening(notice.id);
    issueOpen(
      () => openNotice(navigation, notice),
      () => setOpening(null),
      () => {
        setOpening(null);
        showToast(LOAD_FAILED);
      },
    );
  };

  const markAll = () => {
    const newest = all[0]?.id;
    if (newest === undefined) return;
    setReadHere((r) => ({ ...r, upTo: newest }));
    void attempt('NotifikasiPage read all', async () => {
      await markRead([], newest);
    });
  };

  const footer = older.busy ? (
    <Spinner top />
  ) : older.failed ? (
    <LoadState top failed onRetry={retryMore} />
  ) : null;

  return (
    <View style={styles.screen}>
      <AppBar title="Notifikasi" />
      {first.data === undefined ? (
        <LoadState failed={first.failed} onRetry={first.retry} />
      ) : (
        <SectionList
          sections={sections}
          keyExtractor={(n) => String(n.id)}
          stickySectionHeadersEnabled={false}
          ListHeaderComponent={
            <View style={styles.tools}>
              <AlertsSwitch />
              {all.length > 0 && (
                <Pressable
                  onPress={markAll}
                  disabled={!anyUnread}
                  accessibilityRole="button"
                  accessibilityLabel={TANDAI_SEMUA}
                  accessibilityState={{ disabled: !anyUnread }}
                  style={({ pressed }) => [
                    styles.markAll,
                    !anyUnread && styles.disabled,
                    pressed && styles.pressed,
                  ]}
                >
                  <Icon name="done-all" size={18} color={INDIGO} />
                  <Text style={styles.markAllText}>{TANDAI_SEMUA}</Text>
                </Pressable>
              )}
            </View>
          }
          renderSectionHeader={({ section }) => (
            <Text style={styles.heading} accessibilityRole="header">
              {section.title}
            </Text>
          )}
          renderItem={({ item }) => (
            <NoticeRow
              notice={item}
              unread={isUnread(item)}
              opening={opening === item.id}
              onOpen={onOpen}
            />
          )}
          ListEmptyComponent={<EmptyNote>{BELUM_ADA}</EmptyNote>}
          ListFooterComponent={footer}
          onEndReached={loadMore}
          onEndReachedThreshold={0.5}
          contentContainerStyle={styles.list}
          testID="notifikasi-list"
        />
      )}
      {toast}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.ground },
  list: { paddingHorizontal: 16, paddingBottom: 24 },
  tools: { paddingTop: 12, gap: 8, alignItems: 'flex-end' },
  markAll: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 40,
    paddingHorizontal: 14,
    borderRadius: 20,
    backgroundColor: palette.surface,
    borderWidth: 1,
    borderColor: 'rgba(63, 81, 181, 0.35)',
  },
  markAllText: { color: INDIGO, fontSize: 14, fontWeight: '600' },
  disabled: { opacity: 0.5 },
  heading: {
    marginTop: 18,
    marginBottom: 8,
    color: palette.textLoad,
    fontSize: 13,
    fontWeight: '700',
    letterSpacing: 0.4,
    textTransform: 'uppercase',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 64,
    paddingVertical: 12,
    paddingHorizontal: 14,
    marginBottom: 8,
    borderRadius: 14,
    backgroundColor: palette.surface,
    boxShadow: '0px 2px 8px rgba(40, 53, 147, 0.08)',
  },
  rowUnread: { backgroundColor: palette.noticeUnread },
  pressed: { opacity: 0.8 },
  icon: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(63, 81, 181, 0.1)',
  },
  iconUnread: { backgroundColor: INDIGO },
  rowText: { flex: 1, gap: 4 },
  teks: { color: palette.textNotice, fontSize: 14, lineHeight: 20, ...wrapAnywhere },
  teksUnread: { fontWeight: '700', color: palette.textNoticeUnread },
  time: { color: palette.textMuted, fontSize: 12 },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: INDIGO },
  dotSpace: { width: 10 },
  ring: { width: 36, height: 36, transform: [{ scale: 0.6 }] },
});
