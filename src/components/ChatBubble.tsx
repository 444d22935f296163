import { StyleSheet, Text, View } from 'react-native';

import type { Bubble } from './chatRows';
import { wrapAnywhere } from '../config/layout';
import { palette, space, typeSize } from '../config/settting';

const NIP = 10;

/**
 * One message: own ones rest on the left with the nip at the top-left corner, the others'
 * on the right with the nip at the top-right. The bubble is as wide as its text needs.
 */
export default function ChatBubble({ own, label, time, body }: Bubble) {
  const align = own ? styles.start : styles.end;
  const textAlign = own ? styles.textStart : styles.textEnd;
  return (
    <View style={[styles.row, own ? styles.rowOwn : styles.rowOther]} testID="chat-bubble">
      <View
        style={[styles.nip, own ? styles.nipOwn : styles.nipOther]}
        testID={own ? 'nip-top-left' : 'nip-top-right'}
      />
      <View
        style={[styles.bubble, own ? styles.bubbleOwn : styles.bubbleOther, align]}
        accessible
        accessibilityLabel={`${label}, ${time}: ${body}`}
      >
        <Text style={[styles.label, textAlign]}>{label}</Text>
        <Text style={[styles.time, textAlign]}>{time}</Text>
        <Text style={[styles.body, textAlign]}>{body}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The row is the list's width and never more: the bubble shrinks inside it, whatever its
  // text, so neither its padding nor its nip is pushed past the edge.
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: space.sm,
    width: '100%',
    maxWidth: '100%',
  },
  rowOwn: { paddingRight: 48 },
  // Reversed: the nip, the first child, rests against the right edge.
  rowOther: { flexDirection: 'row-reverse', paddingLeft: 48 },
  // A right triangle in the bubble's colour, its square corner against the list's edge.
  nip: {
    width: 0,
    height: 0,
    flexShrink: 0,
    borderTopWidth: NIP,
    borderTopColor: palette.bubbleOwn,
  },
  nipOwn: { borderLeftWidth: NIP, borderLeftColor: 'transparent' },
  nipOther: { borderRightWidth: NIP, borderRightColor: 'transparent' },
  bubble: {
    flexShrink: 1,
    // Without it a long word or link would hold the bubble at its own width.
    minWidth: 0,
    maxWidth: '100%',
    paddingHorizontal: space.md,
    paddingTop: 6,
    paddingBottom: space.sm,
    backgroundColor: palette.bubbleOwn,
    borderRadius: 10,
    boxShadow: '0px 1px 1px rgba(0, 0, 0, 0.12)',
  },
  bubbleOwn: { borderTopLeftRadius: 0 },
  bubbleOther: { borderTopRightRadius: 0 },
  start: { alignItems: 'flex-start' },
  end: { alignItems: 'flex-end' },
  label: {
    fontSize: typeSize.body,
    fontWeight: '600',
    color: palette.bubbleLabel,
    ...wrapAnywhere,
  },
  time: { fontSize: typeSize.caption, color: palette.bubbleTime, marginTop: 1 },
  body: {
    maxWidth: '100%',
    fontSize: typeSize.lead,
    lineHeight: 21,
    color: palette.text,
    marginTop: space.xs,
    ...wrapAnywhere,
  },
  textStart: { textAlign: 'left' },
  textEnd: { textAlign: 'right' },
});
