import { createContext, type RefObject } from 'react';

/**
 * Told of a page's title, by a handle on its drawn text, when it is drawn (`shown`) and when
 * its text changes to that of another view of the page (`changed`), so that the page can
 * move the focus to it. The page around the title provides it; a title outside any page is
 * told to nobody.
 */
export type TitleFocus = (title: RefObject<unknown>, change: 'shown' | 'changed') => void;

export const TitleFocusContext = createContext<TitleFocus | null>(null);
