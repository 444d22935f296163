import { useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { gradient_1, palette, space, typeSize } from '../config/settting';
import Icon, { type IconName } from './Icon';
import Badge from './Badge';

export type Action = {
  icon: IconName;
  label: string;
  onPress: () => void;
  /** Shown but inert, e.g. "Berikutnya" on the last record. */
  disabled?: boolean;
  /**
   * Its request is under way, e.g. a list's reload: a ring in place of the icon, since the
   * web draws no pull-to-refresh indicator. It stays enabled.
   */
  busy?: boolean;
  /** A count on the icon, e.g. the bell's unread notices; the label must say it too. */
  badge?: number;
};

type Props = {
  title: string;
  /** Replaces the back control, e.g. with the dashboard's menu button. */
  leading?: Action;
  /** The controls at the end of the bar, such as a list's reload. */
  trailing?: Action | readonly Action[];
  /** Without its shadow, for a bar that a tab row continues below. */
  flat?: boolean;
};

function BarButton({ action }: { action: Action }) {
  return (
    <Pressable
      onPress={action.onPress}
      disabled={action.disabled}
      accessibilityRole="button"
      accessibilityLabel={action.label}
      accessibilityState={
        action.disabled || action.busy
          ? { disabled: action.disabled, busy: action.busy }
          : undefined
      }
      aria-busy={action.busy}
      hitSlop={8}
      style={({ pressed }) => [
        styles.action,
        pressed && styles.pressed,
        action.disabled && styles.disabled,
      ]}
    >
      {action.busy ? (
        <ActivityIndicator size={22} color={palette.onFill} testID="bar-busy-ring" />
      ) : (
        <Icon name={action.icon} size={24} color={palette.onFill} />
      )}
      {action.badge ? <Badge count={action.badge} style={styles.badge} /> : null}
    </Pressable>
  );
}

/** The title bar on gradient_1, with the back control whenever there is a screen below. */
export default function AppBar({ title, leading, trailing, flat = false }: Props) {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const action =
    leading ??
    (navigation.canGoBack()
      ? { icon: 'arrow-back' as const, label: 'Kembali', onPress: () => navigation.goBack() }
      : undefined);

  return (
    <LinearGradient {...gradient_1} style={[!flat && styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        {action ? <BarButton action={action} /> : <View style={styles.spacer} />}
        {/* Two lines, so a long title beside two controls ("Detail Aspirasi di Pimpinan"
            between "Sebelumnya" and "Berikutnya") is read whole on a phone. */}
        <Text style={styles.title} numberOfLines={2} accessibilityRole="header">
          {title}
        </Text>
        {(Array.isArray(trailing) ? trailing : trailing ? [trailing] : []).map((a: Action) => (
          <BarButton key={a.label} action={a} />
        ))}
      </View>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  bar: { boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.2)', zIndex: 1 },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.xs },
  action: {
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 24,
  },
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.2)' },
  badge: {
    position: 'absolute',
    top: 2,
    right: 0,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 4,
  },
  disabled: { opacity: 0.45 },
  spacer: { width: 16 },
  title: {
    flex: 1,
    color: palette.onFill,
    fontSize: typeSize.display,
    lineHeight: 24,
    fontWeight: '500',
    marginLeft: space.md,
  },
});
