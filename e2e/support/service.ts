import type { Page, Request, Response, Route } from 'playwright-core';

import { API_PREFIX } from '../../server';

function isOperation(url: string, operation: string): boolean {
  const { pathname } = new URL(url);
  return pathname === `${API_PREFIX}${operation}`;
}

/** The next reply of the service to the given operation path, such as "login/". */
export function nextReply(page: Page, operation: string): Promise<Response> {
  return page.waitForResponse((response) => isOperation(response.url(), operation));
}

/** The next request of the client to the given operation path. */
export function nextRequest(page: Page, operation: string): Promise<Request> {
  return page.waitForRequest((request) => isOperation(request.url(), operation));
}

/** The workspace reply for one page of notices. */
export function nextWorkspace(page: Page, pageNumber?: number): Promise<Response> {
  return page.waitForResponse((response) => {
    if (!isOperation(response.url(), 'workspace/')) return false;
    return (
      pageNumber === undefined ||
      new URL(response.url()).searchParams.get('page') === String(pageNumber)
    );
  });
}

export interface NoticeReply {
  title: string;
  body: string;
  classroom: { id: number; name: string };
}

/** One page of the workspace: its notices, and where it stands among the pages. */
export interface WorkspaceReply {
  notices: NoticeReply[];
  page: number;
  pages: number;
}

export interface AccountReply {
  id: number;
  username: string;
  display_name: string;
}

/**
 * Holds the service's answers to the operation (any query; a pattern matches the path's end
 * after the service's prefix, such as /^accounts\/\d+\/$/) until released, so that a
 * journey can look at the client while it waits. Releasing lets the held answers go, and
 * later ones pass at once.
 */
export async function holdReplies(page: Page, operation: string | RegExp): Promise<() => void> {
  let letGo = () => {};
  const held = new Promise<void>((resolve) => (letGo = resolve));
  const matches = (url: URL) =>
    typeof operation === 'string'
      ? isOperation(url.href, operation)
      : url.pathname.startsWith(API_PREFIX) &&
        operation.test(url.pathname.slice(API_PREFIX.length));
  await page.route(matches, async (route: Route) => {
    await held;
    await route.continue();
  });
  return letGo;
}

/** Requests held back until released, as a slow line holds them. */
export function holdBack(page: Page, pattern: string): { release(): Promise<void> } {
  const held: Route[] = [];
  let released = false;
  void page.route(pattern, async (route) => {
    if (released) return route.continue();
    held.push(route);
  });
  return {
    async release() {
      released = true;
      await Promise.all(held.map((route) => route.continue()));
    },
  };
}
