import Icon from './Icon';
import { type NavigationContainerRef, StackActions, useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { wrapAnywhere } from '../config/layout';
import { dismissNotice, SendNotice, showPlace, useDoneSaid, useSendNotices } from '../config/sends';
import { palette, space, typeSize } from '../config/settting';
import { useToast } from './Toast';

/**
 * Over every screen: the sends whose outcome came while their place was not on screen. A
 * failure stays until the user opens its place ("Buka", which shows the text back in its box
 * and the failure said) or puts it away; an acceptance that no open list confirmed is said
 * for its two seconds. Used once, by the navigator, outside every screen.
 */
export default function SendNotices() {
  // Outside a screen this is the navigation container itself.
  const root = useNavigation<NavigationContainerRef<Record<string, object | undefined>>>();
  const notices = useSendNotices();
  const [toast, showToast] = useToast();
  useDoneSaid(showToast);
  const insets = useSafeAreaInsets();

  const buka = (notice: SendNotice) => {
    dismissNotice(notice.id);
    if (showPlace(notice.place.key) || !notice.place.open) return;
    const { screen, params } = notice.place.open;
    root.dispatch(StackActions.push(screen, params));
  };

  return (
    <>
      {notices.length > 0 && (
        <View style={[styles.layer, { bottom: 12 + insets.bottom }]} pointerEvents="box-none">
          {notices.map((notice) => (
            <View key={notice.id} style={styles.notice} accessibilityRole="alert">
              <Icon name="error-outline" size={20} color={palette.noticeError} />
              <Text style={styles.text}>{notice.text}</Text>
              <Pressable
                onPress={() => buka(notice)}
                accessibilityRole="button"
                accessibilityLabel="Buka"
                hitSlop={6}
                style={({ pressed }) => [styles.buka, pressed && styles.pressed]}
              >
                <Text style={styles.bukaText}>Buka</Text>
              </Pressable>
              <Pressable
                onPress={() => dismissNotice(notice.id)}
                accessibilityRole="button"
                accessibilityLabel="Tutup"
                hitSlop={6}
                style={({ pressed }) => [styles.tutup, pressed && styles.pressed]}
              >
                <Icon name="close" size={20} color={palette.onFill} />
              </Pressable>
            </View>
          ))}
        </View>
      )}
      {toast}
    </>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 12, right: 12, gap: space.sm },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingLeft: 14,
    paddingRight: 6,
    paddingVertical: 6,
    minHeight: 52,
    borderRadius: 12,
    backgroundColor: palette.noticeBar,
    boxShadow: '0px 4px 12px rgba(0, 0, 0, 0.3)',
  },
  text: {
    flex: 1,
    color: palette.onFill,
    fontSize: typeSize.body,
    lineHeight: 20,
    ...wrapAnywhere,
  },
  // noticeAction on noticeBar is 10:1.
  buka: { minHeight: 40, paddingHorizontal: 10, justifyContent: 'center', borderRadius: 8 },
  bukaText: { color: palette.noticeAction, fontSize: typeSize.body, fontWeight: '700' },
  tutup: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center', borderRadius: 8 },
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.15)' },
});
