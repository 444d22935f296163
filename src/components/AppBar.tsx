import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { gradient_1 } from '../config/settting';

type Props = {
  title: string;
  /** Replaces the back control, e.g. with the dashboard's menu button. */
  leading?: { icon: keyof typeof MaterialIcons.glyphMap; label: string; onPress: () => void };
};

/** The title bar on gradient_1, with the back control whenever there is a screen below. */
export default function AppBar({ title, leading }: Props) {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const action =
    leading ??
    (navigation.canGoBack()
      ? { icon: 'arrow-back' as const, label: 'Kembali', onPress: () => navigation.goBack() }
      : undefined);

  return (
    <LinearGradient {...gradient_1} style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        {action ? (
          <Pressable
            onPress={action.onPress}
            accessibilityRole="button"
            accessibilityLabel={action.label}
            hitSlop={8}
            style={({ pressed }) => [styles.action, pressed && styles.pressed]}
          >
            <MaterialIcons name={action.icon} size={24} color="#FFFFFF" />
          </Pressable>
        ) : (
          <View style={styles.spacer} />
        )}
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
      </View>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  bar: { boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.2)', zIndex: 1 },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  action: {
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 24,
  },
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.2)' },
  spacer: { width: 16 },
  title: { flex: 1, color: '#FFFFFF', fontSize: 20, fontWeight: '500', marginLeft: 12 },
});
