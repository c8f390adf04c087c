import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

type Props = {
  value: string;
  onChangeText: (text: string) => void;
  /** Runs with the field's text, as typed, from the keyboard's search key or the arrow. */
  onSearch: (text: string) => void;
};

/** The directory's search input; typing alone sends nothing. */
export function SearchField({ value, onChangeText, onSearch }: Props) {
  return (
    <TextInput
      mode="outlined"
      label="Search name or school ID"
      accessibilityLabel="Search name or school ID"
      value={value}
      onChangeText={onChangeText}
      onSubmitEditing={() => onSearch(value)}
      returnKeyType="search"
      keyboardType="default"
      autoCapitalize="none"
      autoCorrect={false}
      multiline={false}
      left={
        // Only a picture: kept out of the accessibility tree so it is not read as a button.
        <TextInput.Icon
          icon="magnify"
          accessible={false}
          importantForAccessibility="no"
          accessibilityElementsHidden
        />
      }
      right={
        <TextInput.Icon
          icon="arrow-right"
          accessibilityLabel="Search accounts"
          forceTextInputFocus={false}
          onPress={() => onSearch(value)}
        />
      }
      style={styles.input}
    />
  );
}

const styles = StyleSheet.create({
  input: { backgroundColor: 'white' },
});
