import { useState } from 'react';
import { type LayoutChangeEvent, PixelRatio, StyleSheet, View } from 'react-native';

import { BrandText as Text } from '../brand/BrandText';
import { palette } from '../brand/palette';
import { typeSize } from '../brand/schoolType';

/**
 * The label of an outlined input in Material's floating form: inside the input, in the text's
 * place and size, while it is empty and unfocused; small, on the outline's top edge, once it
 * is focused or holds text. The two places are both drawn at all times, the one not in use
 * unseen, so that each is measured before it is needed: the input makes room for the label
 * wherever it stands (large text, a narrow window, where the label wraps), and the moment the
 * label floats, the text already starts under it, never behind it.
 *
 * Only seen: the input carries the label for assistive technology itself.
 */
export function useFloatingLabel({
  label,
  inUse,
  focused,
  textStart,
}: {
  label: string;
  /** The input is focused or holds text. */
  inUse: boolean;
  focused: boolean;
  /** Where the input's text starts within the box that holds it. */
  textStart: number;
}) {
  const [restingHeight, setRestingHeight] = useState(0);
  const [floatedHeight, setFloatedHeight] = useState(0);
  const measure = (set: (height: number) => void) => (event: LayoutChangeEvent) =>
    set(Math.ceil(event.nativeEvent.layout.height));
  // Where the empty field has no room for the label on one line (a narrow window, large
  // text), it stays floated rather than standing broken up inside the field.
  const wraps = restingHeight > restingLine * PixelRatio.getFontScale() * 1.5;
  const up = inUse || wraps;

  /** Over the outline's top edge, its line broken behind the text; the holder places it. */
  const floating = (
    <View
      aria-hidden
      pointerEvents="none"
      style={[styles.floatingHolder, { top: -floatedHeight / 2 }, !up && styles.unseen]}
    >
      <View style={styles.floatingBox} onLayout={measure(setFloatedHeight)}>
        {/* The input's white from the line down: the line stops at the text. */}
        <View style={styles.notch} />
        <Text style={[styles.floatingText, focused && styles.focusedText]}>{label}</Text>
      </View>
    </View>
  );

  /** In the text's place, inside the box that holds the input's text. */
  const resting = (
    <View
      aria-hidden
      pointerEvents="none"
      style={[
        styles.restingHolder,
        { paddingLeft: textStart, paddingRight: restingEnd },
        up && styles.unseen,
      ]}
    >
      <Text style={styles.restingText} onLayout={measure(setRestingHeight)}>
        {label}
      </Text>
    </View>
  );

  return {
    floating,
    resting,
    /** What the outline keeps clear above it, for the label's upper half beyond the usual gap. */
    roomAbove: Math.max(0, floatedHeight / 2 - reservedAbove),
    /** The input's least height and its top inset, for the label where it now stands. */
    /** The label stands on the outline: the input shows its hint. */
    floated: up,
    inputRoom: (inset: number) =>
      up
        ? { paddingTop: Math.max(inset, floatedHeight / 2 + clearBelowLabel) }
        : { minHeight: restingHeight + 2 * inset },
  };
}

/** The resting label's line, the input text's. */
const restingLine = 24;
/** The label's upper half that the space above a field already holds. */
const reservedAbove = 8;
/** Between the floated label and the text beneath it. */
const clearBelowLabel = 4;
/** The resting label's end short of the box's, as the text's is. */
const restingEnd = 14;
/** Where the floated label starts, its patch before it. */
const floatingStart = 10;

const styles = StyleSheet.create({
  floatingHolder: {
    position: 'absolute',
    left: floatingStart,
    right: floatingStart,
    alignItems: 'flex-start',
  },
  floatingBox: { paddingHorizontal: 4 },
  notch: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: '50%',
    bottom: 0,
    backgroundColor: palette.white,
  },
  floatingText: {
    fontSize: typeSize.small,
    lineHeight: 16,
    color: palette.muted,
  },
  focusedText: { color: palette.brand },
  restingHolder: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'center',
  },
  restingText: {
    fontSize: typeSize.large,
    lineHeight: restingLine,
    color: palette.muted,
  },
  unseen: { opacity: 0 },
});
