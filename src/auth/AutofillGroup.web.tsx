import type { FormEvent, ReactNode } from 'react';

/**
 * Holds the inputs of one credential form. Browsers offer and save a user name and
 * password pair for the inputs of one real form element, and react-native-web renders
 * views as plain boxes, so the group is a form. Submitting it is left to the inputs' own
 * keys: the browser never navigates away with the typed password.
 */
export function AutofillGroup({ children }: { children: ReactNode }) {
  return (
    <form onSubmit={preventNavigation} style={styles.form}>
      {children}
    </form>
  );
}

function preventNavigation(event: FormEvent<HTMLFormElement>) {
  event.preventDefault();
}

const styles = {
  form: { display: 'flex', flexDirection: 'column', margin: 0 },
} as const;
