import { Modal, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Menu, Surface } from 'react-native-paper';

import type { ChooserItem } from './Chooser';
import { manrope } from './fonts';
import { palette } from './palette';

/** Where the chooser's box sits in the window. */
export type AnchorFrame = { x: number; y: number; width: number; height: number };

type Props = {
  anchor: AnchorFrame | null;
  items: readonly ChooserItem[];
  value: string;
  onChoose: (value: string) => void;
  onDismiss: () => void;
};

const itemHeight = 48;
const margin = 8;

/**
 * The chooser's open list, under its box (or over it when the window has no room below),
 * as wide as the box. A modal of its own: it takes the back key and a tap outside closes it.
 */
export function ChooserList({ anchor, items, value, onChoose, onDismiss }: Props) {
  const window = useWindowDimensions();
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
    >
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onDismiss}
        accessibilityRole="button"
        accessibilityLabel="Close menu"
      />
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
          <View accessibilityRole="menu" style={styles.items}>
            {items.map((item) => {
              const chosen = item.value === value;
              return (
                <Menu.Item
                  key={item.value}
                  title={item.label}
                  onPress={() => onChoose(item.value)}
                  style={styles.item}
                  titleStyle={chosen ? styles.chosen : styles.title}
                  accessibilityState={{ selected: chosen }}
                />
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
  item: { maxWidth: '100%', minWidth: 0, height: itemHeight },
  title: { color: palette.ink },
  chosen: { ...manrope(700), color: palette.brand },
});
