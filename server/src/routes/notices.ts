/*
 * Registers the operation that publishes a notice to a class. A request passes the role check, the
 * form, the check of the class and the publishing limit, in that order, and is stored last. Since
 * the limiter comes after the other checks, a notice they refuse uses up none of the account's
 * allowance.
 */
import type { FastifyInstance } from 'fastify';

import { signedIn } from '../auth';
import type { ServiceContext } from '../context';
import { invalidInput, refusals } from '../errors';
import * as rules from '../fields';
import { FormReader, jsonObject } from '../input';
import { API_PREFIX } from './paths';

export function noticeRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { school, limiter, attempts } = context;

  app.post(`${API_PREFIX}notices/`, async (request) => {
    const { account } = signedIn(request, context);
    if (account.role !== 'teacher' && account.role !== 'admin') throw refusals.publishersOnly();

    const form = new FormReader(jsonObject(request.body));
    const classroom = form.id('classroom', rules.CLASSROOM_MISSING);
    const title = form.text('title', rules.noticeTitle);
    const message = form.text('body', rules.noticeBody);
    form.finish();

    if (account.role === 'teacher') {
      // The same answer whether the class exists or not: a teacher learns nothing of others.
      const own = school.classes.classesOf(account.id).some((room) => room.id === classroom);
      if (!own) throw refusals.notYourClass();
    } else if (school.classes.byId(classroom) === undefined) {
      // An administrator may publish to any class, so an unknown one is reported as a problem of
      // the field.
      throw invalidInput({ classroom: rules.UNKNOWN_CLASSROOM });
    }

    // Far above what a class needs, far below what a stolen token could flood a class with.
    const publishing = limiter.take([attempts.publish(account.id)], {
      refusal: refusals.tooManyPublished,
    });
    try {
      school.notices.insert({
        classId: classroom,
        authorId: account.id,
        title,
        body: message,
        createdAt: context.clock(),
      });
      // Counted once the row is stored: an insert that throws skips this line, and the finally
      // block still releases what was taken.
      publishing.count();
    } finally {
      publishing.release();
    }
    return {};
  });
}
