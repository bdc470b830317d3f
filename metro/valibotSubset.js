// valibot ships as one module of all its functions (about 100 KB on web, 200 KB of Hermes
// bytecode), and Metro bundles a module whole. The app reads its records with a dozen of them,
// all imported in src/server/records/common.ts: the bundles get a copy of valibot cut down to
// those names by esbuild's tree shaking (the library marks its functions free of side effects).
const { buildSync } = require('esbuild');
const { createHash } = require('node:crypto');
const { existsSync, mkdirSync, readFileSync, renameSync } = require('node:fs');
const { dirname, join } = require('node:path');

const root = dirname(require.resolve('../package.json'));
const IMPORTER = 'src/server/records/common.ts';

/** The value names `source` imports from valibot (types left out). */
function importedNames(source) {
  const names = new Set();
  for (const match of source.matchAll(/import\s*\{([^}]*)\}\s*from\s*['"]valibot['"]/g)) {
    for (const part of match[1].split(',')) {
      const name = part.trim();
      if (!name || name.startsWith('type ')) continue;
      names.add(name.split(/\s+as\s+/)[0]);
    }
  }
  return [...names].sort();
}

/** The path of the cut-down copy, made once per valibot version and set of names. A bundler
 *  already running keeps the copy it started with. Its folder is inside the package's, so that
 *  source maps still name it valibot. */
function valibotSubset(folder = join(root, 'node_modules/valibot/dist/subset')) {
  const names = importedNames(readFileSync(join(root, IMPORTER), 'utf8'));
  if (names.length === 0) throw new Error(`${IMPORTER} imports nothing from valibot`);
  const { version } = JSON.parse(
    readFileSync(join(root, 'node_modules/valibot/package.json'), 'utf8'),
  );
  const key = createHash('sha256')
    .update(`${version}\n${names.join(',')}`)
    .digest('hex');
  const file = join(folder, `${key.slice(0, 16)}.mjs`);
  if (!existsSync(file)) {
    mkdirSync(folder, { recursive: true });
    // jest, the web build and the Android check start side by side on a fresh install: each
    // writes its own file and renames it into place, so none reads another's half-written copy
    const partial = `${file}.${process.pid}.partial`;
    buildSync({
      stdin: { contents: `export { ${names.join(', ')} } from 'valibot';`, resolveDir: root },
      bundle: true,
      format: 'esm',
      treeShaking: true,
      outfile: partial,
      logLevel: 'error',
    });
    renameSync(partial, file);
  }
  return file;
}

module.exports = { valibotSubset, importedNames };
