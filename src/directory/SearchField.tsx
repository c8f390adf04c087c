import { StyleSheet, View } from 'react-native';

import { palette, roundFocusRing } from '../brand';
import { Field, SchoolIconButton, Tooltip } from '../controls';

const SEARCH_LABEL = 'Search name or school ID';

type Props = {
  value: string;
  onChangeText: (text: string) => void;
  /** Runs with the field's text, as typed, from the keyboard's search key or the arrow. */
  onSearch: (text: string) => void;
};

/** The directory's search input: the magnifier in front, the arrow at its end; typing alone sends nothing. */
export function SearchField({ value, onChangeText, onSearch }: Props) {
  return (
    <Field
      label={SEARCH_LABEL}
      labelPlacement="floating"
      value={value}
      onChangeText={onChangeText}
      inputAction="search"
      onSubmit={() => onSearch(value)}
      leadingIcon="magnify"
      trailing={
        // The space beside the arrow lies outside what the tooltip is centred on.
        <View style={styles.end}>
          <Tooltip title="Search accounts">
            <SchoolIconButton
              icon="arrow-right"
              size={24}
              iconColor={palette.brand}
              aria-label="Search accounts"
              onPress={() => onSearch(value)}
              style={styles.button}
              contentStyle={roundFocusRing}
            />
          </Tooltip>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  end: { marginRight: 4 },
  button: { margin: 0 },
});
