import { Pressable, StyleSheet, Text, View } from 'react-native';

import { INDIGO, palette, space, typeSize } from '../config/settting';
import Spinner from './Spinner';
import Icon from './Icon';

/** Said wherever a fetch failed: in place of a view's data, and for a failed reload. */
export const LOAD_FAILED = 'Gagal memuat, silakan coba lagi';
const COBA_LAGI = 'Coba lagi';

type Props = {
  /** The latest outcome was a failure and no fetch the view waits for is under way. */
  failed: boolean;
  onRetry: () => void;
  /** At the top of its area (a list's body) rather than centred in it. */
  top?: boolean;
};

/**
 * What a fetching view shows before it has data: the progress indicator while a fetch is
 * under way; after a failure, the failure and "Coba lagi", which fetches again. A failure
 * never looks like waiting.
 */
export default function LoadState({ failed, onRetry, top = false }: Props) {
  if (!failed) return <Spinner top={top} />;
  return (
    <View style={[styles.box, top ? styles.top : styles.centre]} testID="load-failed">
      <Icon name="cloud-off" size={40} color={palette.iconIdle} />
      <Text style={styles.text} accessibilityLiveRegion="polite">
        {LOAD_FAILED}
      </Text>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel={COBA_LAGI}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Icon name="refresh" size={20} color={palette.onFill} />
        <Text style={styles.label}>{COBA_LAGI}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingHorizontal: space.xl, gap: space.md },
  centre: { flex: 1, justifyContent: 'center' },
  top: { paddingTop: space.xxl },
  text: { fontSize: typeSize.lead, lineHeight: 22, color: palette.textLoad, textAlign: 'center' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 44,
    paddingHorizontal: 20,
    borderRadius: 22,
    backgroundColor: INDIGO,
  },
  pressed: { opacity: 0.8 },
  label: { color: palette.onFill, fontSize: typeSize.lead, fontWeight: '600' },
});
