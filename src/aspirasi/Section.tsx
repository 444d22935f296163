import { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import ErrorView from '../components/ErrorView';
import LoadState from '../components/LoadState';
import type { Fetched } from '../config/hooks';
import { wrapAnywhere } from '../config/layout';
import { INDIGO, palette, space, typeSize } from '../config/settting';

/** One group of a detail page under its bold heading. */
export function Section({ heading, children }: { heading: string; children?: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.heading} accessibilityRole="header">
        {heading}
      </Text>
      {children}
    </View>
  );
}

/** A heading inside a group, above its field. */
export function SubHeading({ children }: { children: string }) {
  return (
    <Text style={styles.subHeading} accessibilityRole="header">
      {children}
    </Text>
  );
}

type PageProps = {
  where: string;
  loaded: Fetched<unknown>;
  children?: ReactNode;
  toast?: ReactNode;
};

/**
 * The scrolling column of a detail tab, with the progress indicator until its data is in
 * (or the failure and "Coba lagi"); the tab's toast draws over it, centred. A page that
 * cannot be drawn shows the error box in its place, and draws again with the next answer:
 * the tab stays, so an older answer that arrived first never hides a newer one.
 */
export function DetailPage({ where, loaded, children, toast }: PageProps) {
  return (
    <View style={styles.frame}>
      {loaded.data === undefined ? (
        <LoadState failed={loaded.failed} onRetry={loaded.retry} />
      ) : (
        <ErrorView where={where} resetKey={loaded.data}>
          <ScrollView
            contentContainerStyle={styles.page}
            keyboardShouldPersistTaps="handled"
            // A page without a control must still scroll from the keyboard.
            focusable
            testID="detail-page"
          >
            {children}
          </ScrollView>
        </ErrorView>
      )}
      {toast}
    </View>
  );
}

export const sectionStyles = StyleSheet.create({
  body: { fontSize: typeSize.lead, lineHeight: 22, color: palette.text, ...wrapAnywhere },
  justified: { textAlign: 'justify' },
  strong: { fontWeight: '600' },
});

const styles = StyleSheet.create({
  frame: { flex: 1 },
  subHeading: {
    fontSize: typeSize.lead,
    fontWeight: 'bold',
    color: palette.text,
    marginTop: space.md,
    marginBottom: space.xs,
  },
  page: { padding: space.md, gap: space.md, paddingBottom: space.xxl },
  section: {
    padding: space.lg,
    borderRadius: 14,
    backgroundColor: palette.surface,
    boxShadow: '0px 2px 8px rgba(40, 53, 147, 0.10)',
    gap: 6,
  },
  heading: { fontSize: typeSize.title, fontWeight: 'bold', color: INDIGO, marginBottom: 6 },
});
