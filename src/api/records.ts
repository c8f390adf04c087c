/**
 * The records read from the service's replies. Each is frozen and built only by its reader
 * `from`, and only when every member it needs reads cleanly; a reply that breaks its shape fails
 * whole, with the path of the first offending member. The one default is an account's status
 * "active".
 */
import { FormatError } from './errors';
import { listOf, ObjectReader } from './jsonReaders';
import type { JsonValue } from './json';
import { parseSchoolTime } from './schoolTime';
import type { SchoolTime } from './schoolTime';

export class Room {
  readonly id: bigint;
  readonly name: string;

  private constructor(members: ObjectReader) {
    this.id = members.integer('id');
    this.name = members.text('name');
    Object.freeze(this);
  }

  static from(value: JsonValue): Room {
    return new Room(new ObjectReader(value));
  }
}

/** A JSON array of room objects, in array order. */
export function roomsFrom(value: JsonValue): readonly Room[] {
  return listOf(value, Room.from);
}

export class SchoolAccount {
  readonly id: bigint;
  readonly username: string;
  readonly displayName: string;
  readonly role: string;
  readonly status: string;
  readonly classes: readonly Room[];

  private constructor(members: ObjectReader) {
    this.id = members.integer('id');
    this.username = members.text('username');
    this.displayName = members.text('display_name');
    this.role = members.text('role');
    this.status = members.optionalText('status', 'active');
    this.classes = members.nested('classes', roomsFrom);
    Object.freeze(this);
  }

  static from(value: JsonValue): SchoolAccount {
    return new SchoolAccount(new ObjectReader(value));
  }
}

function timeAt(members: ObjectReader, key: string): SchoolTime {
  const time = parseSchoolTime(members.text(key));
  if (time === null) throw new FormatError(key);
  return time;
}

export class Notice {
  readonly id: bigint;
  readonly title: string;
  readonly body: string;
  readonly author: string;
  readonly classroom: Room;
  readonly created: SchoolTime;

  private constructor(members: ObjectReader) {
    this.id = members.integer('id');
    this.title = members.text('title');
    this.body = members.text('body');
    this.author = members.text('author');
    this.classroom = members.nested('classroom', Room.from);
    this.created = timeAt(members, 'created');
    Object.freeze(this);
  }

  static from(value: JsonValue): Notice {
    return new Notice(new ObjectReader(value));
  }
}

export class Workspace {
  readonly user: SchoolAccount;
  readonly rooms: readonly Room[];
  readonly notices: readonly Notice[];
  readonly page: number;
  readonly pages: number;

  private constructor(members: ObjectReader) {
    this.user = members.nested('user', SchoolAccount.from);
    this.rooms = members.nested('rooms', roomsFrom);
    this.notices = members.list('notices', Notice.from);
    this.page = members.count('page');
    this.pages = members.count('pages');
    Object.freeze(this);
  }

  static from(value: JsonValue): Workspace {
    return new Workspace(new ObjectReader(value));
  }
}

export class PrivateInvite {
  readonly account: SchoolAccount;
  readonly activationLink: string;

  private constructor(members: ObjectReader) {
    this.account = members.nested('account', SchoolAccount.from);
    this.activationLink = members.text('activation_link');
    // Not kept, but part of the reply's shape: an invite without its code is not one the
    // service may send.
    members.text('code');
    Object.freeze(this);
  }

  static from(value: JsonValue): PrivateInvite {
    return new PrivateInvite(new ObjectReader(value));
  }
}

export class Directory {
  readonly accounts: readonly SchoolAccount[];
  readonly page: number;
  readonly pages: number;

  private constructor(members: ObjectReader) {
    this.accounts = members.list('accounts', SchoolAccount.from);
    this.page = members.count('page');
    this.pages = members.count('pages');
    Object.freeze(this);
  }

  static from(value: JsonValue): Directory {
    return new Directory(new ObjectReader(value));
  }
}
