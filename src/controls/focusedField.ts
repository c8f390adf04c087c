import { createContext } from 'react';
import type { ViewInstance } from 'react-native';

/**
 * Where a field tells the page's scroll view that it gained or lost the focus, so that the
 * field can be kept above the keyboard. A field passes the view that holds its label, input
 * and help text.
 */
export type FocusedFieldHolder = {
  focused: (field: ViewInstance) => void;
  blurred: (field: ViewInstance) => void;
};

export const FocusedFieldContext = createContext<FocusedFieldHolder | null>(null);
