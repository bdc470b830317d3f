import { execFileSync } from 'node:child_process';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS module of the bundler's config
const { importedNames, valibotSubset } = require('./valibotSubset') as {
  importedNames: (source: string) => string[];
  valibotSubset: () => string;
};

describe("the bundles' cut-down valibot", () => {
  it('reads the value names of an import, types and renames included', () => {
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
    expect(statSync(file).size).toBeLessThan(whole / 5);
  });
});
