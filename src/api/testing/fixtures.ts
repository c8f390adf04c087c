/**
 * Builders of the service's JSON objects, in the wire's snake-case shape (wireRecords.ts).
 * Overrides replace keys; an override of undefined drops the key from the JSON text sent, and
 * null sends null.
 */
import type * as wire from './wireRecords';

export type RoomJson = wire.JsonOf<typeof wire.room>;
export type AccountJson = wire.JsonOf<typeof wire.account>;
export type NoticeJson = wire.JsonOf<typeof wire.notice>;
export type WorkspaceJson = wire.JsonOf<typeof wire.workspace>;
export type DirectoryJson = wire.JsonOf<typeof wire.directory>;
export type InviteJson = wire.JsonOf<typeof wire.invite>;

/** Any key may be replaced, by any JSON value, to build replies that break the contract too. */
type Overrides<T> = { [K in keyof T]?: T[K] | null } & Record<string, unknown>;

function build<T>(defaults: T, overrides: Overrides<T> | undefined): T {
  return { ...defaults, ...overrides } as T;
}

export function roomJson(overrides?: Overrides<RoomJson>): RoomJson {
  return build({ id: 3, name: '8-A' }, overrides);
}

export function accountJson(overrides?: Overrides<AccountJson>): AccountJson {
  return build(
    {
      id: 7,
      username: 'ada.k',
      display_name: 'Ada King',
      role: 'teacher',
      status: 'active',
      classes: [roomJson()],
    },
    overrides,
  );
}

export function noticeJson(overrides?: Overrides<NoticeJson>): NoticeJson {
  return build(
    {
      id: 11,
      title: 'Sports day',
      body: 'Bring trainers and a water bottle.',
      author: 'Ada King',
      classroom: roomJson(),
      created: '2025-03-14T09:30:00Z',
    },
    overrides,
  );
}

export function workspaceJson(overrides?: Overrides<WorkspaceJson>): WorkspaceJson {
  return build(
    { user: accountJson(), rooms: [roomJson()], notices: [noticeJson()], page: 1, pages: 1 },
    overrides,
  );
}

export function directoryJson(overrides?: Overrides<DirectoryJson>): DirectoryJson {
  return build({ accounts: [accountJson()], page: 1, pages: 1 }, overrides);
}

export function inviteJson(overrides?: Overrides<InviteJson>): InviteJson {
  return build(
    {
      account: accountJson({ status: 'pending' }),
      activation_link: 'https://school.example.org/halvo/activate/#K7Q2-PL9X',
      code: 'K7Q2-PL9X',
    },
    overrides,
  );
}
