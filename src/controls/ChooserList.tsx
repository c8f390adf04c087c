import {
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type Role,
} from 'react-native';
import { useEffect, useEffectEvent, useRef } from 'react';

import { BrandText } from '../brand/BrandText';
import { focusRingOn } from '../brand/focusRingProps';
import { manrope } from '../brand/fonts';
import { palette } from '../brand/palette';
import { typeSize } from '../brand/schoolType';
import { useOpenBackLayer } from './backLayers';
import { useListKeys } from './listKeys';
import { PressSurface } from './PressSurface';
import { Surface } from './Surface';

/** One choice: the value it stands for and the text shown for it. */
export type ChooserItem = { value: string; label: string };

/** Where the chooser's box sits in the window. */
export type AnchorFrame = { x: number; y: number; width: number; height: number };

type Props = {
  /** The chooser's label, which also names the list. */
  label: string;
  anchor: AnchorFrame | null;
  items: readonly ChooserItem[];
  value: string;
  onChoose: (value: string) => void;
  onDismiss: () => void;
};

const itemHeight = 48;
const margin = 8;

// A list of choices with one of them selected is a listbox of options on the web, where
// aria-selected belongs to options alone; React Native has no listbox role, so the phones
// get a menu.
const listRole = (Platform.OS === 'web' ? 'listbox' : 'menu') as Role;

const web = Platform.OS === 'web';
// On the web the list's layer is a dialog: named after the chooser.
const layerName = (label: string) => (web ? ({ 'aria-label': label } as object) : {});
// The tap outside the list is for the pointer: the keyboard has Escape, and a screen reader
// the dialog's own way out. Phones' screen readers reach it as the way to close the list.
const outside = web
  ? ({ tabIndex: -1, 'aria-hidden': true } as object)
  : { role: 'button' as const, 'aria-label': 'Close menu' };
// The items take the focus from the arrow keys, not from Tab.
const item = web ? ({ tabIndex: -1 } as object) : {};

/**
 * The chooser's open list, under its box (or over it when the window has no room below),
 * as wide as the box. A modal of its own: it takes the back key and a tap outside closes it.
 */
export function ChooserList({ label, anchor, items, value, onChoose, onDismiss }: Props) {
  const window = useWindowDimensions();
  const list = useRef(null);
  // The browser's Back closes the list, as a phone's back key does, and leaves the page.
  const openBackLayer = useOpenBackLayer();
  const dismiss = useEffectEvent(onDismiss);
  useEffect(() => openBackLayer(() => dismiss()), [openBackLayer]);
  useListKeys(
    list,
    items.findIndex((entry) => entry.value === value),
    (index) => onChoose(items[index].value),
    onDismiss,
  );
  const frame = anchor ?? { x: margin, y: margin, width: window.width - 2 * margin, height: 0 };
  const wanted = items.length * itemHeight + 16;
  const below = window.height - (frame.y + frame.height) - margin;
  const above = frame.y - margin;
  const downwards = below >= Math.min(wanted, 240) || below >= above;
  const maxHeight = Math.max(itemHeight, downwards ? below : above);
  const height = Math.min(wanted, maxHeight);
  const top = downwards ? frame.y + frame.height : frame.y - height;

  return (
    <Modal
      transparent
      visible
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onDismiss}
      supportedOrientations={['portrait', 'landscape']}
      {...layerName(label)}
    >
      <Pressable style={StyleSheet.absoluteFill} onPress={onDismiss} {...outside} />
      <Surface
        elevation={2}
        // Hidden until the box is measured, a frame later, so that it does not flash elsewhere.
        style={[
          styles.list,
          { top, left: frame.x, width: frame.width, maxHeight: height },
          !anchor && styles.unmeasured,
        ]}
      >
        <ScrollView bounces={false} keyboardShouldPersistTaps="handled" style={styles.clip}>
          <View ref={list} role={listRole} aria-label={label} style={styles.items}>
            {items.map((entry) => {
              const chosen = entry.value === value;
              return (
                <PressSurface
                  key={entry.value}
                  role="option"
                  aria-selected={chosen}
                  onPress={() => onChoose(entry.value)}
                  {...item}
                  {...focusRingOn('inside')}
                  style={styles.item}
                >
                  <BrandText style={chosen ? styles.chosen : styles.title}>{entry.label}</BrandText>
                </PressSurface>
              );
            })}
          </View>
        </ScrollView>
      </Surface>
    </Modal>
  );
}

const styles = StyleSheet.create({
  list: {
    position: 'absolute',
    borderRadius: 11,
    backgroundColor: palette.white,
  },
  clip: { borderRadius: 11, overflow: 'hidden' },
  unmeasured: { opacity: 0 },
  items: { paddingVertical: 8 },
  // At least an item's height: larger text makes the item taller instead of being cut.
  item: { minHeight: itemHeight, justifyContent: 'center', paddingHorizontal: 16 },
  title: { fontSize: typeSize.large, lineHeight: 24, color: palette.ink },
  chosen: { ...manrope(700), fontSize: typeSize.large, lineHeight: 24, color: palette.brand },
});
