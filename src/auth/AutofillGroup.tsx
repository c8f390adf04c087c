import type { ReactNode } from 'react';
import { View } from 'react-native';

/**
 * Holds the inputs of one credential form. Phones group them by the autofill kinds of the
 * inputs themselves, so a plain view is enough here.
 */
export function AutofillGroup({ children }: { children: ReactNode }) {
  return <View>{children}</View>;
}
