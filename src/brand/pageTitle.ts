import { createContext } from 'react';

/**
 * Told the text of a page's title whenever it is drawn or changes, so that the window can be
 * named after the page. The page around the title provides it; the first page does not, and
 * the window keeps the application's name alone there.
 */
export type TellPageTitle = (text: string) => void;

export const PageTitleContext = createContext<TellPageTitle | null>(null);
