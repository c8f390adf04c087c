export const PAGE_SIZE = 20;

export interface PageWindow {
  page: number;
  pages: number;
  offset: number;
}

/** The page to answer: a page past the end answers with the last one; there is always one. */
export function pageWindow(requested: number, total: number, size = PAGE_SIZE): PageWindow {
  const pages = Math.max(1, Math.ceil(total / size));
  const page = Math.min(Math.max(1, requested), pages);
  return { page, pages, offset: (page - 1) * size };
}
