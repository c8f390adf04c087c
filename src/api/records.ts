/**
 * The records read from the service's replies. Each is frozen and built only by its reader
 * `from`, and only when every member it needs reads cleanly; a reply that breaks its shape fails
 * whole, with the path of the first offending member. The one default is an account's status
 * "active".
 */
import { FormatError } from './errors';
import {
  arrayAt,
  countAt,
  integerAt,
  listAt,
  nested,
  objectAt,
  optionalTextAt,
  textAt,
} from './fields';
import { isJsonArray } from './json';
import type { JsonObject, JsonValue } from './json';
import { parseSchoolTime } from './schoolTime';
import type { SchoolTime } from './schoolTime';

export class Room {
  readonly id: bigint;
  readonly name: string;

  private constructor(object: JsonObject) {
    this.id = integerAt(object, 'id');
    this.name = textAt(object, 'name');
    Object.freeze(this);
  }

  static from(value: JsonValue): Room {
    return new Room(objectAt(value));
  }
}

/** A JSON array of room objects, in array order. */
export function roomsFrom(value: JsonValue): readonly Room[] {
  if (!isJsonArray(value)) throw new FormatError('');
  return listAt(value, '', Room.from);
}

export class SchoolAccount {
  readonly id: bigint;
  readonly username: string;
  readonly displayName: string;
  readonly role: string;
  readonly status: string;
  readonly classes: readonly Room[];

  private constructor(object: JsonObject) {
    this.id = integerAt(object, 'id');
    this.username = textAt(object, 'username');
    this.displayName = textAt(object, 'display_name');
    this.role = textAt(object, 'role');
    this.status = optionalTextAt(object, 'status', 'active');
    this.classes = nested('classes', roomsFrom, object.classes);
    Object.freeze(this);
  }

  static from(value: JsonValue): SchoolAccount {
    return new SchoolAccount(objectAt(value));
  }
}

function timeAt(object: JsonObject, key: string): SchoolTime {
  const time = parseSchoolTime(textAt(object, key));
  if (time === null) throw new FormatError(key);
  return time;
}

export class Notice {
  readonly title: string;
  readonly body: string;
  readonly author: string;
  readonly classroom: Room;
  readonly created: SchoolTime;

  private constructor(object: JsonObject) {
    this.title = textAt(object, 'title');
    this.body = textAt(object, 'body');
    this.author = textAt(object, 'author');
    this.classroom = nested('classroom', Room.from, object.classroom);
    this.created = timeAt(object, 'created');
    // Not kept, but a notice without an integer id is not one the service may send.
    integerAt(object, 'id');
    Object.freeze(this);
  }

  static from(value: JsonValue): Notice {
    return new Notice(objectAt(value));
  }
}

export class Workspace {
  readonly user: SchoolAccount;
  readonly rooms: readonly Room[];
  readonly notices: readonly Notice[];
  readonly page: number;
  readonly pages: number;

  private constructor(object: JsonObject) {
    this.user = nested('user', SchoolAccount.from, object.user);
    this.rooms = nested('rooms', roomsFrom, object.rooms);
    this.notices = listAt(arrayAt(object, 'notices'), 'notices', Notice.from);
    this.page = countAt(object, 'page');
    this.pages = countAt(object, 'pages');
    Object.freeze(this);
  }

  static from(value: JsonValue): Workspace {
    return new Workspace(objectAt(value));
  }
}

export class PrivateInvite {
  readonly account: SchoolAccount;
  readonly activationLink: string;

  private constructor(object: JsonObject) {
    this.account = nested('account', SchoolAccount.from, object.account);
    this.activationLink = textAt(object, 'activation_link');
    // Checked like a notice's id: part of the reply's shape, though nothing here uses it.
    textAt(object, 'code');
    Object.freeze(this);
  }

  static from(value: JsonValue): PrivateInvite {
    return new PrivateInvite(objectAt(value));
  }
}

export class Directory {
  readonly accounts: readonly SchoolAccount[];
  readonly page: number;
  readonly pages: number;

  private constructor(object: JsonObject) {
    this.accounts = listAt(arrayAt(object, 'accounts'), 'accounts', SchoolAccount.from);
    this.page = countAt(object, 'page');
    this.pages = countAt(object, 'pages');
    Object.freeze(this);
  }

  static from(value: JsonValue): Directory {
    return new Directory(objectAt(value));
  }
}
