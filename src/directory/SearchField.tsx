import { StyleSheet } from 'react-native';

import { palette } from '../brand';
import { Field, roundFocusRing, SchoolIconButton, Tooltip } from '../controls';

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
      value={value}
      onChangeText={onChangeText}
      inputAction="search"
      onSubmit={() => onSearch(value)}
      leadingIcon="magnify"
      trailing={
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
      }
    />
  );
}

const styles = StyleSheet.create({
  button: { margin: 0, marginRight: 4 },
});
