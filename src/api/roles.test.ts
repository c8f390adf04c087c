/*
 * Checks the role helpers one role value at a time: a known role gives its label and its rights,
 * and any other text gives neither. withRole builds an account in which only the role varies.
 */
import { FormatError } from './errors';
import { canPublish, isAdmin, roleLabel, roleText } from './roles';
import type { SchoolAccount } from './records';

const withRole = (role: string): SchoolAccount => ({
  id: 1n,
  username: 'u',
  displayName: 'U',
  role,
  status: 'active',
  classes: [],
});

describe('roles', () => {
  it.each([
    ['student', 'Child / parent', false, false],
    ['teacher', 'Teacher', true, false],
    ['admin', 'Administrator', true, true],
  ])('%s is labelled %p', (role, label, publishes, administers) => {
    expect(roleLabel(role)).toBe(label);
    expect(roleText(role)).toBe(label);
    expect(canPublish(withRole(role))).toBe(publishes);
    expect(isAdmin(withRole(role))).toBe(administers);
  });

  it.each(['Teacher', 'ADMIN', ' admin', 'janitor', ''])(
    'gives %p no label and no rights',
    (role) => {
      // Given an error object, toThrow compares the message alone, so the class needs the second
      // check.
      expect(() => roleLabel(role)).toThrow(new FormatError('role', 'Unknown school role'));
      expect(() => roleLabel(role)).toThrow(FormatError);
      expect(roleText(role)).toBe(role);
      expect(canPublish(withRole(role))).toBe(false);
      expect(isAdmin(withRole(role))).toBe(false);
    },
  );
});
