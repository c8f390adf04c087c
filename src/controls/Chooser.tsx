import { useRef, useState } from 'react';
import { Platform, StyleSheet, View, type ViewInstance } from 'react-native';

import { BrandText } from '../brand/BrandText';
import { manrope } from '../brand/fonts';
import { palette } from '../brand/palette';
import { typeSize } from '../brand/schoolType';
import { schoolColors as colors } from '../brand/schoolColours';
import { SchoolIcon } from '../brand/SchoolIcon';
import { type AnchorFrame, type ChooserItem, ChooserList } from './ChooserList';
import { PressSurface } from './PressSurface';

export type { ChooserItem };

// On the web the box says that it opens a list of choices.
const opensList = Platform.OS === 'web' ? ({ 'aria-haspopup': 'listbox' } as object) : {};

/**
 * The box's name: its label, then the choice it shows, so that a screen reader says both and
 * a person who speaks to the device can name the box by what they see in it.
 */
function chooserName(label: string, shown: string): string {
  return shown === '' ? label : `${label}, ${shown}`;
}

type ChooserProps = {
  label: string;
  items: readonly ChooserItem[];
  value: string;
  onChange: (value: string) => void;
  enabled?: boolean;
};

/**
 * A drop-down selection input in the look of a text input. A value that is not among the
 * items (a class the account no longer has, say) is shown as its raw text rather than hidden.
 * Its list measures the box once and shows at once: a menu that measures itself before it
 * shows anything never settles outside a real layout, so screens using it could not be tested.
 */
export function Chooser({ label, items, value, onChange, enabled = true }: ChooserProps) {
  const box = useRef<ViewInstance>(null);
  const [open, setOpen] = useState(false);
  const [anchor, setAnchor] = useState<AnchorFrame | null>(null);
  const active = enabled && items.length > 0;
  const shown = items.find((item) => item.value === value)?.label ?? value;

  const openList = () => {
    setOpen(true);
    setAnchor(null);
    box.current?.measureInWindow((x, y, width, height) => setAnchor({ x, y, width, height }));
  };

  const choose = (chosen: string) => {
    setOpen(false);
    onChange(chosen);
  };

  return (
    <View style={styles.group}>
      <BrandText style={styles.label}>{label}</BrandText>
      <View ref={box} collapsable={false}>
        <PressSurface
          onPress={openList}
          disabled={!active}
          role="button"
          aria-label={chooserName(label, shown)}
          aria-expanded={open}
          {...opensList}
          style={[styles.box, active ? styles.activeBox : { borderColor: colors.surfaceDisabled }]}
        >
          <View style={styles.content}>
            {/* A long choice wraps, as a large text size needs, rather than being cut short. */}
            <BrandText
              style={[styles.shown, { color: active ? palette.ink : colors.onSurfaceDisabled }]}
            >
              {shown}
            </BrandText>
            <SchoolIcon
              name={open ? 'menu-up' : 'menu-down'}
              size={24}
              color={active ? palette.muted : colors.onSurfaceDisabled}
            />
          </View>
        </PressSurface>
      </View>
      {open && active ? (
        <ChooserList
          label={label}
          anchor={anchor}
          items={items}
          value={value}
          onChoose={choose}
          onDismiss={() => setOpen(false)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { marginBottom: 17, alignSelf: 'stretch' },
  label: { ...manrope(700), fontSize: typeSize.medium, color: palette.ink, marginBottom: 7 },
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
  shown: { flex: 1, fontSize: typeSize.large, lineHeight: 24 },
});
