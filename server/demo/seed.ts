import { randomBytes } from 'node:crypto';

import { systemClock, type Clock } from '../src/clock';
import type { SchoolDatabase } from '../src/db';
import { School } from '../src/school';
import { DEFAULT_PASSWORD_COST, hashPassword, type PasswordCost } from '../src/security';
import type { Role, Status } from '../src/store/accounts';

export interface DemoSignIn {
  username: string;
  displayName: string;
  role: Role;
  status: Status;
  classes: string[];
  /** The password; for a pending account the starter password from the office, if any. */
  password: string | null;
  /** For an account waiting for activation: the code of its private link. */
  activationCode?: string;
}

export interface SeedOptions {
  /** Random bytes for the passwords. */
  random?: (size: number) => Buffer;
  clock?: Clock;
  passwordCost?: PasswordCost;
}

interface DemoPerson {
  username: string;
  displayName: string;
  role: Role;
  classes: string[];
  status?: Status;
  /** A pending account that the office gave a starter password along with its link. */
  starter?: boolean;
}

const STAFF: DemoPerson[] = [
  { username: 'admin', displayName: 'Nadia Rahman', role: 'admin', classes: [] },
  {
    username: 'teacher.amara',
    displayName: 'Amara Osei',
    role: 'teacher',
    classes: ['8-A', '9-B'],
  },
  {
    username: 'teacher.jonas',
    displayName: 'Jonas Berg',
    role: 'teacher',
    classes: ['7-C', '10-A'],
  },
];

const FAMILIES: [string, string][] = [
  ['Leo Park', '8-A'],
  ['Mina Sato', '8-A'],
  ['Sofia Lindqvist', '8-A'],
  ['Kwame Mensah', '8-A'],
  ['Priya Nair', '8-A'],
  ['Ines Vale', '9-B'],
  ['Noah Fischer', '9-B'],
  ['Aylin Demir', '9-B'],
  ['Mateo Rossi', '9-B'],
  ['Zara Ahmed', '9-B'],
  ['Tom Reed', '7-C'],
  ['Lucas Moreau', '7-C'],
  ['Emma Novak', '7-C'],
  ['Ravi Kumar', '7-C'],
  ['Yara Haddad', '10-A'],
  ['Oskar Nilsson', '10-A'],
  ['Chloe Martin', '10-A'],
  ['Daniel Cohen', '10-A'],
  ['Amina Diallo', '11-D'],
  ['Felix Wagner', '11-D'],
  ['Hugo Silva', '11-D'],
  ['Lina Kowalski', '11-D'],
  ['Ethan Brooks', '11-D'],
  ['Maya Levi', '11-D'],
];

/** Accounts in the states the journeys need: waiting with a starter, waiting without, suspended. */
const SPECIAL: Record<string, Partial<DemoPerson>> = {
  'student.ines': { status: 'pending', starter: true },
  'student.yara': { status: 'pending' },
  'student.tom': { status: 'disabled' },
};

export const DEMO_PEOPLE: readonly DemoPerson[] = [
  ...STAFF,
  ...FAMILIES.map(([displayName, room]) => {
    const username = `student.${displayName.split(' ')[0].toLowerCase()}`;
    return {
      username,
      displayName,
      role: 'student' as const,
      classes: [room],
      ...SPECIAL[username],
    };
  }),
];

const NOTICE_TEXTS: [string, string][] = [
  [
    'Field trip to the science museum',
    'We visit the science museum on Thursday. Please sign and return the permission slip by Tuesday, and pack a lunch and a water bottle.',
  ],
  [
    'Homework for next week',
    'Read chapter 4 and answer the questions on page 62.\nWe will talk about them in class on Monday.',
  ],
  [
    'Parent–teacher meetings',
    'Meetings take place on Wednesday from 15:00 to 18:00. Book a ten-minute slot with the school office.',
  ],
  ['Sports day', 'Sports day is next Friday. Children wear their sports kit and bring sun cream.'],
  [
    'Library books due',
    'Please return borrowed library books by the end of the week so that others can read them too.',
  ],
  [
    'Maths test on fractions',
    'A short test on fractions is planned for Thursday. Practice sheets went home today.',
  ],
  [
    'School photographs',
    'The photographer visits on Tuesday morning. Order forms come home this week.',
  ],
  [
    'Concert rehearsal',
    'The rehearsal for the winter concert runs after school on Monday until 16:30.',
  ],
  [
    'Lost property',
    'A blue rain jacket and a lunch box were left in the classroom. Ask at the office to collect them.',
  ],
  [
    'Art supplies wanted',
    'For next week’s project we need empty cardboard boxes and old magazines. Thank you for any you can spare.',
  ],
  [
    'Swimming lessons start',
    'Swimming lessons start on Wednesday. Pack a swimsuit, a towel and a cap.',
  ],
  [
    'Reading challenge',
    'This month’s challenge: five books by the end of the month. Keep a list in the reading diary.',
  ],
];

/** 8-A and 9-B get the most notices, so their teacher has more than one page to read. */
const NOTICE_CLASSES = ['8-A', '9-B', '7-C', '8-A', '10-A', '9-B', '11-D', '8-A'];
const NOTICE_COUNT = 48;
const HOUR = 60 * 60 * 1000;

function authorOf(room: string): string {
  if (room === '8-A' || room === '9-B') return 'teacher.amara';
  if (room === '7-C' || room === '10-A') return 'teacher.jonas';
  return 'admin';
}

const PASSWORD_LETTERS = 'abcdefghijkmnopqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const PASSWORD_LENGTH = 16;

/** Letters and digits only, without look-alikes, so a password can be read off and typed. */
function newPassword(random: (size: number) => Buffer): string {
  let password = '';
  // Bytes past the last whole multiple of the alphabet are skipped, keeping letters uniform.
  const usable = 256 - (256 % PASSWORD_LETTERS.length);
  for (let round = 0; password.length < PASSWORD_LENGTH && round < 100; round += 1) {
    for (const byte of random(PASSWORD_LENGTH)) {
      if (byte < usable && password.length < PASSWORD_LENGTH) {
        password += PASSWORD_LETTERS[byte % PASSWORD_LETTERS.length];
      }
    }
  }
  if (password.length < PASSWORD_LENGTH) throw new Error('The random source gave no usable bytes.');
  return password;
}

export function isSeeded(db: SchoolDatabase): boolean {
  return db.prepare('SELECT 1 FROM accounts LIMIT 1').get() !== undefined;
}

/**
 * Fills an empty database with the demo school and gives its sign-ins. Passwords are made
 * here at random: the demo keeps them beside the database; tests read them from the result.
 */
export async function seedDemoSchool(
  db: SchoolDatabase,
  options: SeedOptions = {},
): Promise<DemoSignIn[]> {
  if (isSeeded(db)) throw new Error('The demo school goes only into an empty database.');
  const random = options.random ?? randomBytes;
  const now = (options.clock ?? systemClock)();
  const cost = options.passwordCost ?? DEFAULT_PASSWORD_COST;
  const school = new School(db);

  const people = await Promise.all(
    DEMO_PEOPLE.map(async (person) => {
      const status = person.status ?? 'active';
      const password = status === 'pending' && !person.starter ? null : newPassword(random);
      const hash = password === null ? null : await hashPassword(password, cost);
      return { person, status, password, hash };
    }),
  );

  return db.transaction(() => {
    const ids = new Map<string, number>();
    const signIns = people.map(({ person, status, password, hash }): DemoSignIn => {
      const id = school.addAccount({
        username: person.username,
        displayName: person.displayName,
        role: person.role,
        classNames: person.classes,
        status,
        passwordHash: hash,
        createdAt: now,
      });
      ids.set(person.username, id);
      const signIn: DemoSignIn = {
        username: person.username,
        displayName: person.displayName,
        role: person.role,
        status,
        classes: person.classes,
        password,
      };
      if (status === 'pending') signIn.activationCode = school.credentials.issueCode(id, now);
      return signIn;
    });

    const rooms = new Map(school.classes.all().map((room) => [room.name, room.id]));
    for (let index = 0; index < NOTICE_COUNT; index += 1) {
      const room = NOTICE_CLASSES[index % NOTICE_CLASSES.length];
      const [title, body] = NOTICE_TEXTS[index % NOTICE_TEXTS.length];
      school.notices.insert({
        classId: rooms.get(room) as number,
        authorId: ids.get(authorOf(room)) as number,
        title,
        body,
        // Newest first, some hours apart, so the dates on the cards differ.
        createdAt: now - index * 7 * HOUR - 15 * 60 * 1000,
      });
    }
    return signIns;
  })();
}
