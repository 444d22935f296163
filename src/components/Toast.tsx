import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { palette, space, typeSize } from '../config/settting';

/** How long a toast stays on screen. */
export const TOAST_MS = 2000;

export type ToastOptions = {
  /**
   * The notice must be read in full: anything shown during its two seconds waits until
   * they are over (only the newest waiting one is kept), rather than replacing it.
   */
  hold?: boolean;
};

/**
 * A short notice centred on the screen for two seconds. `showToast(text)` replaces any
 * toast still shown, unless that one holds; `element` goes last in the screen's tree so it
 * draws on top.
 */
export function useToast() {
  const [message, setMessage] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const holding = useRef(false);
  const waiting = useRef<string | null>(null);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const showToast = useCallback((text: string, { hold = false }: ToastOptions = {}) => {
    if (holding.current && !hold) {
      waiting.current = text;
      return;
    }
    waiting.current = null;
    function show(shownText: string, held: boolean) {
      if (timer.current) clearTimeout(timer.current);
      holding.current = held;
      setMessage(shownText);
      timer.current = setTimeout(() => {
        holding.current = false;
        const next = waiting.current;
        waiting.current = null;
        if (next === null) setMessage(null);
        else show(next, false);
      }, TOAST_MS);
    }
    show(text, hold);
  }, []);

  const element =
    message === null ? null : (
      <View style={styles.layer} pointerEvents="none">
        <View
          style={styles.toast}
          accessible
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
        >
          <Text style={styles.text}>{message}</Text>
        </View>
      </View>
    );

  return [element, showToast] as const;
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xxl,
  },
  toast: {
    maxWidth: 320,
    paddingHorizontal: 20,
    paddingVertical: space.md,
    borderRadius: 24,
    backgroundColor: 'rgba(33, 33, 33, 0.9)',
  },
  text: { color: palette.onFill, fontSize: typeSize.body, textAlign: 'center', lineHeight: 20 },
});
