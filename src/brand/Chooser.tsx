import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Menu, Text, TouchableRipple, useTheme, type MD3Theme } from 'react-native-paper';

import { manrope } from './fonts';
import { palette } from './palette';
import { SchoolIcon } from './SchoolIcon';

export type ChooserItem = { value: string; label: string };

export type ChooserProps = {
  label: string;
  items: readonly ChooserItem[];
  value: string;
  onChange: (value: string) => void;
  enabled?: boolean;
};

/**
 * A drop-down selection input in the look of a text input. A value that is not among the
 * items (a class the account no longer has, say) is shown as its raw text rather than hidden.
 */
export function Chooser({ label, items, value, onChange, enabled = true }: ChooserProps) {
  const { colors } = useTheme<MD3Theme>();
  const [open, setOpen] = useState(false);
  const [width, setWidth] = useState<number | undefined>(undefined);
  const active = enabled && items.length > 0;
  const shown = items.find((item) => item.value === value)?.label ?? value;

  const choose = (chosen: string) => {
    setOpen(false);
    onChange(chosen);
  };

  const measure = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  const box = (
    <TouchableRipple
      onPress={() => setOpen(true)}
      disabled={!active}
      onLayout={measure}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityValue={{ text: shown }}
      accessibilityState={{ disabled: !active, expanded: open }}
      style={[styles.box, active ? styles.activeBox : { borderColor: colors.surfaceDisabled }]}
    >
      <View style={styles.content}>
        <Text
          numberOfLines={1}
          style={[styles.shown, { color: active ? palette.ink : colors.onSurfaceDisabled }]}
        >
          {shown}
        </Text>
        <SchoolIcon
          name={open ? 'menu-up' : 'menu-down'}
          size={24}
          color={active ? palette.muted : colors.onSurfaceDisabled}
        />
      </View>
    </TouchableRipple>
  );

  return (
    <View style={styles.group}>
      <Text style={styles.label}>{label}</Text>
      <Menu
        visible={open && active}
        onDismiss={() => setOpen(false)}
        anchor={box}
        anchorPosition="bottom"
        contentStyle={[styles.menu, width !== undefined && { width }]}
      >
        {items.map((item) => (
          <Menu.Item
            key={item.value}
            title={item.label}
            onPress={() => choose(item.value)}
            titleStyle={item.value === value ? styles.chosenItem : undefined}
            accessibilityState={{ selected: item.value === value }}
          />
        ))}
      </Menu>
    </View>
  );
}

const styles = StyleSheet.create({
  group: { marginBottom: 17, alignSelf: 'stretch' },
  label: { ...manrope(700), fontSize: 14, color: palette.ink, marginBottom: 7 },
  box: {
    alignSelf: 'stretch',
    borderRadius: 11,
    borderWidth: 1,
    backgroundColor: palette.white,
    paddingLeft: 14,
    paddingRight: 10,
    paddingVertical: 15,
  },
  activeBox: { borderColor: palette.inputBorder },
  content: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  shown: { ...manrope(400), flex: 1, fontSize: 16, lineHeight: 24 },
  menu: { backgroundColor: palette.white },
  chosenItem: { ...manrope(700), color: palette.brand },
});
