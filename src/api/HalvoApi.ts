/**
 * The client's only gateway to the school service. `_request` performs one exchange; the
 * operations below it each make exactly one and read the reply into records.
 */
import { requestAddress } from './address';
import type { Query } from './address';
import { _defaultBase } from './defaultBase';
import { exchange } from './exchange';
import { ObjectReader } from './jsonReaders';
import type { FetchLike } from './exchange';
import { writeJson } from './json';
import type { JsonObject } from './json';
import { Directory, PrivateInvite, Workspace } from './records';
import { decodeReply, replyError } from './reply';

export interface RequestOptions {
  /** Attach the session token in force; only sign-in and activation go without. */
  authorized?: boolean;
  /** Makes the request a POST carrying this object as JSON; without it the request is a GET. */
  body?: JsonObject | null;
  query?: Query | null;
}

export interface HalvoApiOptions {
  /** How long one exchange may take, from the send to the end of the body. */
  timeoutMs?: number;
}

/** The fields of a new account, sent in this order. */
export interface NewAccount {
  username: string;
  display_name: string;
  role: string;
  classes: string;
}

function decimal(count: number): string {
  if (!Number.isSafeInteger(count)) throw new RangeError(`Not a whole number: ${count}`);
  return String(count);
}

function tokenFrom(reply: JsonObject): string {
  return new ObjectReader(reply).text('token');
}

export class HalvoApi {
  readonly client: FetchLike;
  readonly base: string;
  /** The session token in force; written only by the session controller. */
  token: string | null = null;
  /** Run when the service rejects the token in force; set by the session controller. */
  onExpired: (() => void) | null = null;
  private readonly timeoutMs: number;

  constructor(
    client: FetchLike,
    base: string = _defaultBase,
    { timeoutMs = 20_000 }: HalvoApiOptions = {},
  ) {
    this.client = client;
    this.base = base;
    this.timeoutMs = timeoutMs;
  }

  async _request(
    path: string,
    { authorized = true, body = null, query = null }: RequestOptions = {},
  ): Promise<JsonObject> {
    const address = requestAddress(this.base, path, query);
    // Read once: a token put in force while this request is out belongs to later requests.
    const token = authorized ? this.token : null;
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (token !== null) headers.Authorization = `Bearer ${token}`;
    const init: RequestInit = { method: 'GET', headers };
    if (body !== null) {
      headers['Content-Type'] = 'application/json';
      init.method = 'POST';
      init.body = writeJson(body);
    }
    const { status, bytes } = await exchange(this.client, address, init, this.timeoutMs);
    const reply = decodeReply(bytes);
    if (status >= 200 && status <= 299) return reply;
    if (status === 401 && token !== null && this.token === token && this.onExpired !== null) {
      const expired = this.onExpired;
      expired();
    }
    throw replyError(reply);
  }

  async workspace(page = 1): Promise<Workspace> {
    return Workspace.from(await this._request('workspace/', { query: { page: decimal(page) } }));
  }

  async signIn(username: string, password: string): Promise<string> {
    const reply = await this._request('login/', {
      authorized: false,
      body: { username, password },
    });
    return tokenFrom(reply);
  }

  async signOut(): Promise<void> {
    await this._request('logout/', { body: {} });
  }

  async activate(code: string, starter: string, newPassword: string): Promise<string> {
    const reply = await this._request('activate/', {
      authorized: false,
      body: { code, starter, new_password: newPassword },
    });
    return tokenFrom(reply);
  }

  async changePassword(oldPassword: string, newPassword: string): Promise<string> {
    const reply = await this._request('password/', {
      body: { old_password: oldPassword, new_password: newPassword },
    });
    return tokenFrom(reply);
  }

  async accounts(search: string, page: number): Promise<Directory> {
    const reply = await this._request('accounts/', { query: { q: search, page: decimal(page) } });
    return Directory.from(reply);
  }

  async createAccount(fields: NewAccount): Promise<PrivateInvite> {
    const reply = await this._request('accounts/', {
      body: {
        username: fields.username,
        display_name: fields.display_name,
        role: fields.role,
        classes: fields.classes,
      },
    });
    return PrivateInvite.from(reply);
  }

  async editAccount(id: bigint, displayName: string, classes: string): Promise<void> {
    await this._request(`accounts/${id}/`, {
      body: { display_name: displayName, classes },
    });
  }

  async reissue(id: bigint): Promise<PrivateInvite> {
    return PrivateInvite.from(await this._request(`accounts/${id}/reissue/`, { body: {} }));
  }

  async disable(id: bigint): Promise<void> {
    await this._request(`accounts/${id}/disable/`, { body: {} });
  }

  async publish(roomId: bigint, title: string, body: string): Promise<void> {
    await this._request('notices/', { body: { classroom: roomId, title, body } });
  }
}
