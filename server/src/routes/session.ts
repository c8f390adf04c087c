import type { FastifyInstance, FastifyRequest } from 'fastify';

import { signedIn } from '../auth';
import type { ServiceContext } from '../context';
import { invalidInput, refusals } from '../errors';
import * as rules from '../fields';
import { checkCurrentPassword } from '../currentPassword';
import { checkGuess } from '../guesses';
import { FormReader, jsonObject } from '../input';
import { addressGroup } from '../limits';
import { commonFault, personalFault } from '../passwordRules';
import { hashPassword, needsRehash, verifyPassword } from '../security';
import { fold } from '../text';
import { API_PREFIX } from './paths';

function readNewPassword(form: FormReader, key: string): string {
  const value = form.text(key, rules.newPassword);
  if (form.hasProblem(key)) return value;
  // In UTF-16 units, as the client counts.
  const fault =
    value.length < rules.MIN_NEW_PASSWORD ? rules.NEW_PASSWORD_TOO_SHORT : commonFault(value);
  if (fault !== null) form.problem(key, fault);
  return value;
}

/**
 * Refuses a new password that holds the person's school ID or name, or repeats the one it
 * replaces. Judged only once the secret that allows the change has been checked, so that
 * nobody learns a school ID from a code alone.
 */
function refuseIfPersonal(...args: Parameters<typeof personalFault>): void {
  const fault = personalFault(...args);
  if (fault !== null) throw invalidInput({ new_password: fault });
}

/** Sign-in, sign-out, activation and password change: the ways a session begins and ends. */
export function sessionRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { school, limiter, attempts, derivations } = context;
  /** A derivation for someone who has proved themselves: a live code, a session, a password. */
  const provenDerivation = <T>(request: FastifyRequest, derive: () => Promise<T>) =>
    derivations.run({ party: addressGroup(request.ip), first: true }, derive);

  app.post(`${API_PREFIX}login/`, async (request) => {
    const form = new FormReader(jsonObject(request.body));
    const username = form.text('username', rules.signInSchoolId);
    const password = form.text('password', rules.password);
    form.finish();

    const checked = school.accounts.byUsername(username);
    const hash = checked?.password_hash ?? null;
    // The attempt is taken before the derivation is awaited, so attempts in flight count.
    const guess = {
      kind: 'login',
      subject: fold(username),
      address: request.ip,
      exists: checked !== undefined,
    };
    // One derivation whether or not the school ID exists, so the time tells nothing.
    const party = addressGroup(request.ip);
    const verified = await checkGuess(context, guess, async (known) => {
      // Those known at this address go first; everyone else takes turns by address.
      const matches = await derivations.run({ party, first: known }, () =>
        verifyPassword(password, hash, context.passwordCost),
      );
      return checked !== undefined && matches;
    });
    if (checked === undefined || !verified) throw refusals.wrongCredentials();

    // The password is at hand only now: a hash made at an older cost is made again with it.
    const rehash =
      hash !== null && checked.status === 'active' && needsRehash(hash, context.passwordCost)
        ? await derivations.run({ party, first: true }, () =>
            hashPassword(password, context.passwordCost),
          )
        : null;
    // Checked against `checked`: a change of the credentials meanwhile makes the check stale.
    const outcome = school.signIn(checked, rehash, context.clock());
    if ('token' in outcome) return { token: outcome.token };
    if (outcome.refused === 'activation_required') throw refusals.activationRequired();
    if (outcome.refused === 'disabled') throw refusals.accountDisabled();
    throw refusals.wrongCredentials();
  });

  // The session ends as soon as the headers are in, before the body is read or judged: a
  // body that is missing, broken or never comes cannot keep the session alive.
  app.post(
    `${API_PREFIX}logout/`,
    {
      onRequest: async (request) => {
        school.credentials.endSession(signedIn(request, context).token);
      },
    },
    async (request) => {
      if (request.body !== undefined) jsonObject(request.body);
      return {};
    },
  );

  app.post(`${API_PREFIX}activate/`, async (request) => {
    const form = new FormReader(jsonObject(request.body));
    const code = form.text('code', rules.activationCode);
    const starter = form.text('starter', rules.starterPassword);
    const newPassword = readNewPassword(form, 'new_password');
    form.finish();

    const fromAddress = limiter.take([attempts.address('activate', request.ip)], {
      party: addressGroup(request.ip),
    });
    const live = school.credentials.liveCode(code, context.clock());
    const checked = live === undefined ? undefined : school.accounts.byId(live.accountId);
    if (checked?.status !== 'pending') {
      fromAddress.count();
      throw refusals.invalidCode();
    }
    fromAddress.release();

    // A starter password handed out by the office must be given; otherwise none is asked.
    if (checked.password_hash !== null) {
      const hash = checked.password_hash;
      const guess = {
        kind: 'activate',
        subject: String(checked.id),
        address: request.ip,
        exists: true,
      };
      // The code is live: whoever sends it goes first.
      const verified = await checkGuess(context, guess, () =>
        provenDerivation(request, () => verifyPassword(starter, hash, context.passwordCost)),
      );
      if (!verified) throw refusals.wrongStarter();
    }
    const starterGiven = checked.password_hash === null ? null : starter;
    refuseIfPersonal(
      newPassword,
      checked,
      starterGiven === null ? null : { text: starterGiven, fault: rules.PASSWORD_IS_STARTER },
    );

    const newHash = await provenDerivation(request, () =>
      hashPassword(newPassword, context.passwordCost),
    );
    const token = school.activate(code, checked, newHash, context.clock());
    if (token === null) throw refusals.invalidCode();
    return { token };
  });

  app.post(`${API_PREFIX}password/`, async (request) => {
    const { account, token } = signedIn(request, context);
    const form = new FormReader(jsonObject(request.body));
    const oldPassword = form.text('old_password', rules.currentPassword);
    const newPassword = readNewPassword(form, 'new_password');
    form.finish();

    const verified = await checkCurrentPassword(context, account, token, () =>
      provenDerivation(request, () =>
        verifyPassword(oldPassword, account.password_hash, context.passwordCost),
      ),
    );
    if (!verified) {
      // Not a 401: that would end the session the person is still using, its allowance left.
      throw invalidInput({ old_password: rules.WRONG_CURRENT_PASSWORD }, 'wrong_password');
    }
    refuseIfPersonal(newPassword, account, { text: oldPassword, fault: rules.PASSWORD_UNCHANGED });
    const newHash = await provenDerivation(request, () =>
      hashPassword(newPassword, context.passwordCost),
    );
    const renewed = school.changePassword(token, account, newHash, context.clock());
    if (renewed === null) throw refusals.sessionEnded();
    return { token: renewed };
  });
}
