import type { FastifyInstance, FastifyRequest } from 'fastify';

import { requireAdmin } from '../auth';
import { classesFault } from '../classNames';
import type { ServiceContext } from '../context';
import { refusals } from '../errors';
import * as rules from '../fields';
import { FormReader, jsonObject, pathId, queryPage, queryText } from '../input';
import { pageWindow, PAGE_SIZE } from '../paging';
import type { School } from '../school';
import { isRole, type AccountRow, type Role } from '../store/accounts';
import { splitClassNames } from '../store/classes';
import { schoolIdFault } from '../schoolIds';
import { withinLimit } from '../text';
import { API_PREFIX } from './paths';

/**
 * Class names for an account of this role: an administrator has none, everyone else some, and
 * each a class of the school, so that a typo ("8A" for "8-A") is told rather than made a class.
 */
function readClasses(form: FormReader, role: Role | null, school: School): string[] {
  const text = form.text('classes', rules.classes);
  if (form.hasProblem('classes') || role === null) return [];
  const names = splitClassNames(text);
  if (role === 'admin' && names.length > 0) form.problem('classes', rules.ADMIN_CLASSES);
  if (role !== 'admin' && names.length === 0) form.problem('classes', rules.CLASSES_MISSING);
  if (role === 'admin' || names.length === 0) return names;
  const fault = classesFault(
    text,
    names,
    (name) => school.classes.byName(name),
    () => school.classes.all(),
  );
  if (fault !== null) form.problem('classes', fault);
  return names;
}

/**
 * A new school ID in its NFKC form, so that a full-width "ｌｅｏ" is the "leo" it looks like;
 * only characters that show as themselves are taken.
 */
function readNewSchoolId(form: FormReader): string {
  const typed = form.text('username', rules.newSchoolId);
  if (form.hasProblem('username')) return typed;
  const id = typed.normalize('NFKC');
  const fault = schoolIdFault(id);
  if (fault === 'characters') form.problem('username', rules.SCHOOL_ID_CHARACTERS);
  else if (fault === 'scripts') form.problem('username', rules.SCHOOL_ID_SCRIPTS);
  // NFKC can lengthen a text ("㎏" is "kg").
  else if (!withinLimit(id, rules.MAX_NEW_SCHOOL_ID)) {
    form.problem('username', rules.NEW_SCHOOL_ID_TOO_LONG);
  }
  return id;
}

export function accountRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { school } = context;

  function invite(id: number, code: string) {
    const account = school.accounts.byId(id) as AccountRow;
    return {
      account: school.accountJson(account),
      activation_link: context.activationLink(code),
      code,
    };
  }

  /** The account named in the address, for an administrator. */
  function target(request: FastifyRequest<{ Params: { id: string } }>) {
    const admin = requireAdmin(request, context);
    const id = pathId(request.params.id);
    const account = id === null ? undefined : school.accounts.byId(id);
    if (account === undefined) throw refusals.unknownAccount();
    return { admin, account };
  }

  /** Nobody changes the access of their own account or of another administrator's. */
  function accessTarget(request: FastifyRequest<{ Params: { id: string } }>): AccountRow {
    const { admin, account } = target(request);
    if (account.id === admin.id || account.role === 'admin') throw refusals.protectedAccount();
    return account;
  }

  app.get(`${API_PREFIX}accounts/`, async (request) => {
    requireAdmin(request, context);
    const search = queryText(request.query, 'q').trim();
    const requested = queryPage(request.query);
    const window = pageWindow(requested, school.accounts.count(search));
    return {
      accounts: school.accountsJson(school.accounts.page(search, PAGE_SIZE, window.offset)),
      page: window.page,
      pages: window.pages,
    };
  });

  app.post(`${API_PREFIX}accounts/`, async (request) => {
    requireAdmin(request, context);
    const form = new FormReader(jsonObject(request.body));
    const username = readNewSchoolId(form);
    const displayName = form.text('display_name', rules.displayName);
    const roleText = form.text('role', rules.role);
    if (!form.hasProblem('role') && !isRole(roleText)) form.problem('role', rules.UNKNOWN_ROLE);
    const role = isRole(roleText) ? roleText : null;
    const classNames = readClasses(form, role, school);
    form.finish();

    const { id, code } = school.inviteAccount({
      username,
      displayName,
      role: role as Role,
      classNames,
      createdAt: context.clock(),
    });
    return invite(id, code);
  });

  app.post<{ Params: { id: string } }>(`${API_PREFIX}accounts/:id/`, async (request) => {
    const { account } = target(request);
    const form = new FormReader(jsonObject(request.body));
    const displayName = form.text('display_name', rules.displayName);
    const classNames = readClasses(form, account.role, school);
    form.finish();
    school.editAccount(account.id, displayName, classNames);
    return {};
  });

  app.post<{ Params: { id: string } }>(`${API_PREFIX}accounts/:id/reissue/`, async (request) => {
    const account = accessTarget(request);
    jsonObject(request.body);
    return invite(account.id, school.reissue(account.id, context.clock()));
  });

  app.post<{ Params: { id: string } }>(`${API_PREFIX}accounts/:id/disable/`, async (request) => {
    const account = accessTarget(request);
    jsonObject(request.body);
    school.disable(account.id);
    return {};
  });
}
