import path from 'node:path';

import { openDatabase } from '../src/db';
import { School } from '../src/school';
import { REPO_ROOT } from './config';
import { databaseFile } from './main';

/**
 * Adds classes to a school, which the interface then takes in an account's classes (it
 * refuses names the school does not have). A name with a comma or a semicolon would be read
 * as several, so it is refused. Gives each name as the school now spells it.
 */
export function addClasses(file: string, names: readonly string[]): string[] {
  const refused = names.filter((name) => name.trim() === '' || /[,;|\n\r\t]/.test(name));
  if (refused.length > 0) {
    throw new Error(
      `A class name cannot be empty or hold , ; | or a line break: ${refused.join(' ')}`,
    );
  }
  const db = openDatabase(file);
  try {
    const school = new School(db);
    return db.transaction(() => names.map((name) => school.classes.add(name.trim()).name))();
  } finally {
    db.close();
  }
}

if (require.main === module) {
  const names = process.argv.slice(2);
  if (names.length === 0) {
    console.error(
      'Usage: npx tsx server/demo/addClass.ts <class name>... (HALVO_DATA: the folder)',
    );
    process.exit(2);
  }
  const dataDir = process.env.HALVO_DATA
    ? path.resolve(process.env.HALVO_DATA)
    : path.join(REPO_ROOT, '.halvo-demo');
  console.log(
    `Classes of ${databaseFile(dataDir)}: ${addClasses(databaseFile(dataDir), names).join(', ')}`,
  );
}
