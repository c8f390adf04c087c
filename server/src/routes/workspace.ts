import type { FastifyInstance } from 'fastify';

import { signedIn } from '../auth';
import type { ServiceContext } from '../context';
import { queryPage } from '../input';
import { pageWindow, PAGE_SIZE } from '../paging';
import { accountJson, type AccountRow } from '../store/accounts';
import type { Room } from '../store/classes';
import { API_PREFIX } from './paths';

/** The classes a person may publish to: a teacher's own, every class for an administrator. */
export function publishRooms(context: ServiceContext, account: AccountRow, own: Room[]): Room[] {
  if (account.role === 'admin') return context.school.classes.all();
  if (account.role === 'teacher') return own;
  return [];
}

export function workspaceRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { school } = context;

  app.get(`${API_PREFIX}workspace/`, async (request) => {
    const { account } = signedIn(request, context);
    const requested = queryPage(request.query);
    // An administrator reads every class's notices; everyone else those of their classes.
    const reader = account.role === 'admin' ? null : account.id;
    const window = pageWindow(requested, school.notices.count(reader));
    const own = school.classes.classesOf(account.id);
    return {
      user: accountJson(account, own),
      rooms: publishRooms(context, account, own),
      notices: school.notices.page(reader, PAGE_SIZE, window.offset),
      page: window.page,
      pages: window.pages,
    };
  });
}
