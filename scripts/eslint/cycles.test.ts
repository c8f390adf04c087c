import { ESLint } from 'eslint';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const cycles = require('./cycles');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const parser = require('@typescript-eslint/parser');

let dir: string;

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'halvo-cycles-'));
});

afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

/** The rule's messages for each of `files` (name to text), written to a folder of their own. */
async function cyclesIn(files: Record<string, string>): Promise<Record<string, string[]>> {
  for (const [name, text] of Object.entries(files)) writeFileSync(path.join(dir, name), text);
  const eslint = new ESLint({
    cwd: dir,
    overrideConfigFile: true,
    overrideConfig: [
      {
        files: ['**/*.ts'],
        languageOptions: { parser },
        plugins: { cycles },
        rules: { 'cycles/no-import-cycle': 'error' },
      },
    ],
  });
  const results = await eslint.lintFiles(Object.keys(files).map((name) => path.join(dir, name)));
  return Object.fromEntries(
    results.map((result) => [
      path.basename(result.filePath),
      result.messages.map((message) => message.message),
    ]),
  );
}

describe('no-import-cycle', () => {
  it('finds a cycle closed by a type import, from both ends', async () => {
    expect(
      await cyclesIn({
        'table.ts': "import type { Rule } from './limiter';\nexport const table = 1;\n",
        'limiter.ts': "import { table } from './table';\nexport type Rule = typeof table;\n",
      }),
    ).toEqual({
      'table.ts': ['This import leads back here: table.ts → limiter.ts → table.ts.'],
      'limiter.ts': ['This import leads back here: limiter.ts → table.ts → limiter.ts.'],
    });
  });

  it('finds one through several files and a re-export', async () => {
    const found = await cyclesIn({
      'a.ts': "export { b } from './b';\n",
      'b.ts': "import { c } from './c';\nexport const b = c;\n",
      'c.ts': "import type { b } from './a';\nexport const c = 1 as unknown as typeof b;\n",
    });
    expect(found['a.ts']).toEqual(['This import leads back here: a.ts → b.ts → c.ts → a.ts.']);
  });

  it('passes imports that run one way, and a platform variant importing the file it varies', async () => {
    expect(
      await cyclesIn({
        'rule.ts': 'export interface Rule { limit: number }\n',
        'table.ts': "import type { Rule } from './rule';\nexport const rules: Rule[] = [];\n",
        'limiter.ts': "import { rules } from './table';\nexport const count = rules.length;\n",
        'limiter.web.ts': "import type { count } from './limiter';\nexport const web = 1;\n",
      }),
    ).toEqual({ 'rule.ts': [], 'table.ts': [], 'limiter.ts': [], 'limiter.web.ts': [] });
  });
});
