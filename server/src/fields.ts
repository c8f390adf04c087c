import type { TextRule } from './input';

/** The limits of the client's inputs, with the messages the service gives when one is broken. */
export const MAX_PASSWORD = 512;
export const MIN_NEW_PASSWORD = 8;

export const signInSchoolId: TextRule = {
  noun: 'The school ID',
  missing: 'Enter your school ID.',
  limit: 150,
  tooLong: 'A school ID has at most 150 characters.',
};

export const MAX_NEW_SCHOOL_ID = 64;
export const NEW_SCHOOL_ID_TOO_LONG = 'A school ID has at most 64 characters.';

export const newSchoolId: TextRule = {
  noun: 'The school ID',
  missing: 'Enter the school ID.',
  limit: MAX_NEW_SCHOOL_ID,
  tooLong: NEW_SCHOOL_ID_TOO_LONG,
};

export const SCHOOL_ID_CHARACTERS =
  'A school ID cannot have spaces, or invisible or control characters.';
export const SCHOOL_ID_SCRIPTS =
  'A school ID cannot mix letters of different scripts, such as Latin and Cyrillic.';

export const password: TextRule = {
  noun: 'The password',
  missing: 'Enter your password.',
  limit: MAX_PASSWORD,
  tooLong: 'A password has at most 512 characters.',
  keepSpaces: true,
};

export const currentPassword: TextRule = {
  ...password,
  noun: 'The current password',
  missing: 'Enter your current password.',
};

export const starterPassword: TextRule = {
  noun: 'The starter password',
  limit: MAX_PASSWORD,
  tooLong: 'A starter password has at most 512 characters.',
  keepSpaces: true,
};

export const newPassword: TextRule = {
  noun: 'The new password',
  limit: MAX_PASSWORD,
  tooLong: 'A password has at most 512 characters.',
  keepSpaces: true,
};
export const NEW_PASSWORD_TOO_SHORT = 'Choose a new password of at least 8 characters.';
export const PASSWORD_ONLY_SPACES = 'A password cannot be only spaces. Choose another one.';
export const PASSWORD_COMMON = 'This password is too common and easy to guess. Choose another one.';
export const PASSWORD_HAS_SCHOOL_ID =
  'A password cannot contain your school ID. Choose another one.';
export const PASSWORD_HAS_NAME = 'A password cannot contain your name. Choose another one.';
export const PASSWORD_UNCHANGED =
  'The new password is your current password. Choose a different one.';
export const PASSWORD_IS_STARTER =
  'The new password is the starter password. Choose a different one.';

export const activationCode: TextRule = {
  noun: 'The activation code',
  missing: 'Enter the activation code from your link.',
};

export const displayName: TextRule = {
  noun: 'The full name',
  missing: 'Enter the full name.',
  limit: 100,
  tooLong: 'A full name has at most 100 characters.',
  shown: 'line',
};

export const role: TextRule = {
  noun: 'The portal',
  missing: 'Choose the portal: Child / parent, Teacher or Administrator.',
};
export const UNKNOWN_ROLE = 'Choose the portal: Child / parent, Teacher or Administrator.';

export const classes: TextRule = {
  noun: 'The classes',
  limit: 260,
  tooLong: 'The classes have at most 260 characters.',
};
export const CLASSES_MISSING = 'Enter at least one class.';
export const ADMIN_CLASSES = 'An administrator has no classes. Leave the classes empty.';

export const noticeTitle: TextRule = {
  noun: 'The title',
  missing: 'Enter a title.',
  limit: 100,
  tooLong: 'A title has at most 100 characters.',
  shown: 'line',
};

export const noticeBody: TextRule = {
  noun: 'The message',
  missing: 'Enter a message.',
  limit: 2000,
  tooLong: 'A message has at most 2000 characters.',
  shown: 'lines',
};

export const CLASSROOM_MISSING = 'Choose a class.';
export const UNKNOWN_CLASSROOM = 'This class does not exist.';
export const WRONG_CURRENT_PASSWORD = 'Your current password is not correct.';
