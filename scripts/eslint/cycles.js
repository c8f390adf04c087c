/**
 * An ESLint plugin with one rule, `no-import-cycle`: no file may import one that leads back to
 * it, through type imports as well as value imports. (import/no-cycle skips type imports, and
 * a cycle of types still ties two files together that cannot then be read, moved or tested
 * apart.) Relative imports only, each resolved as TypeScript and Metro do: the extensions
 * below, the platform's variants among them, and a folder's index.
 */
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

const EXTENSIONS = ['', '.ts', '.tsx', '.js', '.jsx'].flatMap((ext) =>
  ext === '' ? [''] : ['', '.web', '.native', '.ios', '.android'].map((platform) => platform + ext),
);

/**
 * Every file a relative specifier may name: each platform's variant counts, but not the
 * importing file itself (a variant naming its own stem means the file it varies).
 */
function resolve(from, specifier) {
  const base = path.resolve(path.dirname(from), specifier);
  const found = [];
  for (const stem of [base, path.join(base, 'index')]) {
    for (const ext of EXTENSIONS) {
      const file = stem + ext;
      if (ext === '' && stem !== base) continue;
      if (file !== from && fs.statSync(file, { throwIfNoEntry: false })?.isFile()) found.push(file);
    }
    if (found.length > 0) return found;
  }
  return found;
}

const known = new Map();

/** The files a file imports, type imports and re-exports included; read once per change. */
function importsOf(file) {
  const stat = fs.statSync(file, { throwIfNoEntry: false });
  if (stat === undefined) return [];
  const kept = known.get(file);
  if (kept !== undefined && kept.mtimeMs === stat.mtimeMs) return kept.imports;
  const { importedFiles } = ts.preProcessFile(fs.readFileSync(file, 'utf8'), true, true);
  const imports = importedFiles
    .map(({ fileName }) => fileName)
    .filter((specifier) => specifier.startsWith('.'))
    .flatMap((specifier) => resolve(file, specifier));
  known.set(file, { mtimeMs: stat.mtimeMs, imports });
  return imports;
}

/** The way from `start` back to `goal`, or null; `passed` holds files known not to lead there. */
function wayBack(start, goal, passed) {
  const stack = [[start, [start]]];
  while (stack.length > 0) {
    const [file, way] = stack.pop();
    if (file === goal) return way;
    if (passed.has(file)) continue;
    passed.add(file);
    for (const next of importsOf(file)) stack.push([next, [...way, next]]);
  }
  return null;
}

const noImportCycle = {
  meta: {
    type: 'problem',
    docs: {
      description: 'Forbid imports, type imports too, that lead back to the importing file.',
    },
    schema: [],
    messages: { cycle: 'This import leads back here: {{way}}.' },
  },
  create(context) {
    const file = context.filename;
    const passed = new Set();
    const check = (node) => {
      const specifier = node.source?.value;
      if (typeof specifier !== 'string' || !specifier.startsWith('.')) return;
      for (const target of resolve(file, specifier)) {
        const way = wayBack(target, file, passed);
        if (way === null) continue;
        const root = context.cwd ?? process.cwd();
        context.report({
          node,
          messageId: 'cycle',
          data: { way: [file, ...way].map((each) => path.relative(root, each)).join(' → ') },
        });
        return;
      }
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
    };
  },
};

module.exports = { rules: { 'no-import-cycle': noImportCycle } };
