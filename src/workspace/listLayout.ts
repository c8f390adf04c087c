import { StyleSheet } from 'react-native';

/** The home's one scrolling list: its single item fills at least the whole view, so it always drags. */
export const listLayout = StyleSheet.create({
  list: { flex: 1 },
  content: {
    flexGrow: 1,
    alignItems: 'center',
    paddingLeft: 20,
    paddingTop: 26,
    paddingRight: 20,
    paddingBottom: 36,
  },
  column: { flexGrow: 1, width: '100%', maxWidth: 780 },
});
