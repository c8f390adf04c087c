import type { PageName } from './pageTypes';

/** The navigator's own routes: the first page, and any pushed page by its name and entry id. */
export type StackRoutes = {
  First: undefined;
  Page: { name: PageName; entry: string };
};
