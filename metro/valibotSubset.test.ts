/*
 * Checks the cut-down copy of valibot at three points: the names read from an import statement,
 * the functions the generated module really exports, and its wholeness when many processes build
 * it at once. The copy is loaded or read in child Node processes, which hand their findings back
 * on stdout.
 */
import { execFile, execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS module of the bundler's config
const { importedNames, valibotSubset } = require('./valibotSubset') as {
  importedNames: (source: string) => string[];
  valibotSubset: (folder?: string) => string;
};

describe("the bundles' cut-down valibot", () => {
  it('reads the value names of an import, types and renames included', () => {
    // The type is skipped, number keeps its original name because the copy exports that one, and x
    // belongs to another module.
    const source = `import {\n  array,\n  type GenericSchema,\n  number as anyNumber,\n} from 'valibot';\nimport { x } from 'other';`;
    expect(importedNames(source)).toEqual(['array', 'number']);
  });

  it('holds every function the records import, and little else', () => {
    const common = readFileSync(join(__dirname, '../src/server/records/common.ts'), 'utf8');
    const names = importedNames(common);
    const file = valibotSubset();
    // the generated module is ECMAScript, loaded by Node itself
    const script = `const m = await import(${JSON.stringify(file)}); console.log(JSON.stringify(Object.keys(m).filter((k) => typeof m[k] === 'function')))`;
    const functions = JSON.parse(
      execFileSync(process.execPath, ['--input-type=module', '-e', script], { encoding: 'utf8' }),
    ) as string[];
    expect(names.filter((name) => !functions.includes(name))).toEqual([]);
    const whole = statSync(join(__dirname, '../node_modules/valibot/dist/index.mjs')).size;
    // Guards the tree shaking: a copy that kept the whole library would still pass the check on
    // names.
    expect(statSync(file).size).toBeLessThan(whole / 5);
  });

  it('is whole for every process that asks for it at once on a fresh install', async () => {
    // jest, the web build and the Android check all start together on a fresh clone
    const folder = mkdtempSync(join(tmpdir(), 'valibot-subset-'));
    // With -e there is no script path in argv, so argv[1] is the folder passed after the script.
    const script = `const file = require(${JSON.stringify(require.resolve('./valibotSubset'))}).valibotSubset(process.argv[1]); process.stdout.write(require('node:fs').readFileSync(file, 'utf8'))`;
    try {
      // Separate processes are needed, since buildSync blocks and calls within one process would
      // never overlap.
      const reads = await Promise.all(
        Array.from({ length: 16 }, () =>
          promisify(execFile)(process.execPath, ['-e', script, folder], { encoding: 'utf8' }),
        ),
      );
      const [first] = reads;
      // Equal outputs alone would also pass if all were empty, so the first must show its export
      // list.
      expect(first?.stdout).toMatch(/export\s*\{/);
      for (const read of reads) expect(read.stdout).toBe(first?.stdout);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
