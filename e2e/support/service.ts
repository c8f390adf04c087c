import type { Page, Request, Response } from 'playwright-core';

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
