import { StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { palette } from '../brand';
import { keepsFocusOnSubmit, roundFocusRing, SchoolIconButton, Tooltip } from '../controls';

const SEARCH_LABEL = 'Search name or school ID';

type Props = {
  value: string;
  onChangeText: (text: string) => void;
  /** Runs with the field's text, as typed, from the keyboard's search key or the arrow. */
  onSearch: (text: string) => void;
};

/** The directory's search input; typing alone sends nothing. */
export function SearchField({ value, onChangeText, onSearch }: Props) {
  return (
    <View>
      <TextInput
        mode="outlined"
        // Paper draws its floating label as texts of their own beside the input; the input
        // carries the name, so a screen reader meets it once, and the drawn words are hidden.
        label={<Text aria-hidden>{SEARCH_LABEL}</Text>}
        accessibilityLabel={SEARCH_LABEL}
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={() => onSearch(value)}
        returnKeyType="search"
        {...keepsFocusOnSubmit}
        keyboardType="default"
        autoCapitalize="none"
        autoCorrect={false}
        multiline={false}
        outlineColor={palette.inputBorder}
        activeOutlineColor={palette.brand}
        outlineStyle={styles.outline}
        style={styles.input}
        contentStyle={styles.content}
        // Paper caps an input's text at 1.5 times its size; the system's text size rules.
        maxFontSizeMultiplier={0}
        left={
          // Only a picture, though Paper draws it as a button: hidden from assistive
          // technology and out of the tab order, so it is neither read nor reached.
          <TextInput.Icon icon="magnify" color={palette.muted} aria-hidden tabIndex={-1} />
        }
      />
      {/* Paper's own end icon cannot carry a tooltip, so the arrow sits over the input's end. */}
      <View style={styles.end} pointerEvents="box-none">
        <Tooltip title="Search accounts">
          <SchoolIconButton
            icon="arrow-right"
            size={24}
            iconColor={palette.brand}
            accessibilityLabel="Search accounts"
            onPress={() => onSearch(value)}
            style={styles.button}
            contentStyle={roundFocusRing}
          />
        </Tooltip>
      </View>
    </View>
  );
}

// The outline starts 6 below the input's top, where the floating label sits; the arrow is
// centred on the outline, and the text stops short of it.
const styles = StyleSheet.create({
  input: { backgroundColor: palette.white },
  outline: { borderRadius: 11 },
  content: { paddingRight: 52 },
  end: { position: 'absolute', top: 6, bottom: 0, right: 4, justifyContent: 'center' },
  button: { margin: 0 },
});
