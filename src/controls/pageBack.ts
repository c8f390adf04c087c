import { createContext } from 'react';

/** The way back from the page drawing this, when a page lies beneath it; given by the stack. */
export const PageBackContext = createContext<(() => void) | null>(null);
