import { createContext } from 'react';

/**
 * Whether the page drawing this is still in the stack, for a pushed page: one that is
 * leaving stays drawn during its closing transition. Null for the first page, which is in
 * the stack as long as it is drawn.
 */
export const PageInStackContext = createContext<(() => boolean) | null>(null);
