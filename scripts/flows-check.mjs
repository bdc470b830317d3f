// The device flows in .maestro/ find the app's elements by testID: every id a flow names must be
// one the app still has, and every flow it runs must exist. Ids of the system's own screens
// ("com.android.permissioncontroller:id/…") are left alone; `${NAME}` takes the flow's env value.
// The app's ids are read from its source: literal testIDs (and the props that hand one on, such
// as `errorTestID` or `idPrefix`), and templates such as `doctor-row-${doctor.slug}`.
//   node scripts/flows-check.mjs [flows folder] [source folder]
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseAllDocuments } from 'yaml';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const flowsDir = resolve(process.argv[2] ?? join(root, '.maestro'));
const sourceDir = resolve(process.argv[3] ?? join(root, 'src'));

const filesUnder = (dir, test) =>
  readdirSync(dir, { recursive: true })
    .map(String)
    .filter(test)
    .map((file) => join(dir, file));

// ── the app's ids ──

const PROP = String.raw`\b(?:testID|[A-Za-z]+TestID|idPrefix)\b\s*(?:=\s*\{?|:)\s*`;
const LITERAL = new RegExp(`${PROP}(["'])([^"'\\s]+)\\1`, 'g');
const TEMPLATE = new RegExp(`${PROP}\`([^\`]+)\``, 'g');

/** Every literal id and every template (as pieces between its `${…}` holes) of the app. */
export function appIds(dir) {
  const literals = new Set();
  const templates = [];
  const sources = filesUnder(
    dir,
    (file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file) && !file.startsWith('test'),
  );
  for (const file of sources) {
    const text = readFileSync(file, 'utf8');
    for (const match of text.matchAll(LITERAL)) literals.add(match[2]);
    for (const match of text.matchAll(TEMPLATE)) templates.push(match[1].split(/\$\{[^}]*\}/));
  }
  return { literals, templates };
}

/** Whether an id of a flow (a regular expression, as the flows' ids are) names one of the app's. */
export function knownId(id, { literals, templates }) {
  let pattern;
  try {
    pattern = new RegExp(`^(?:${id})$`);
  } catch {
    return false;
  }
  if ([...literals].some((literal) => pattern.test(literal))) return true;
  return templates.some((pieces) => {
    // a hole at the start is filled by a literal id handed on (`${idPrefix}-mic`), any other
    // by some text; the flow's id must fit the template, or a sample of it fit the flow's id
    const shapes =
      pieces[0] === ''
        ? [...literals].map((head) => [head + pieces[1], ...pieces.slice(2)])
        : [pieces];
    return shapes.some((parts) => {
      const shape = new RegExp(`^${parts.map(escape).join('.+')}$`);
      return shape.test(id) || pattern.test(parts.join('x1'));
    });
  });
}

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// ── the flows ──

/** Every `id` and every flow file a flow names, with its env values filled in. */
export function flowReferences(file) {
  const docs = parseAllDocuments(readFileSync(file, 'utf8'));
  const errors = docs.flatMap((doc) => doc.errors.map((e) => e.message));
  const [config, commands] = docs.length > 1 ? docs.map((d) => d.toJS()) : [{}, docs[0]?.toJS()];
  const env = { ...(config?.env ?? {}) };
  const fill = (text) => String(text).replace(/\$\{(\w+)\}/g, (all, name) => env[name] ?? all);
  const ids = [];
  const flows = [];
  const walk = (node, key) => {
    if (Array.isArray(node)) node.forEach((item) => walk(item, key));
    else if (node && typeof node === 'object') {
      for (const [k, v] of Object.entries(node)) {
        if (k === 'env' && v && typeof v === 'object') Object.assign(env, v);
        if (k === 'runFlow' && typeof v === 'string') flows.push(v);
        if (k === 'file' && key === 'runFlow' && typeof v === 'string') flows.push(v);
        if (k === 'id' && (typeof v === 'string' || typeof v === 'number')) ids.push(fill(v));
        else walk(v, k);
      }
    }
  };
  walk(commands ?? [], '');
  return { ids, flows, errors };
}

export function checkFlows(dir = flowsDir, source = sourceDir) {
  const known = appIds(source);
  const problems = [];
  const files = existsSync(dir) ? filesUnder(dir, (file) => /\.ya?ml$/.test(file)) : [];
  let named = 0;
  for (const file of files) {
    if (file.endsWith('config.yaml')) continue;
    const name = relative(dir, file);
    const { ids, flows, errors } = flowReferences(file);
    for (const error of errors) problems.push(`${name}: ${error}`);
    for (const flow of flows)
      if (!existsSync(resolve(dirname(file), flow))) problems.push(`${name}: no flow ${flow}`);
    for (const id of ids) {
      if (id.includes(':')) continue; // the system's own views
      named += 1;
      if (id.includes('${')) problems.push(`${name}: "${id}" has a value no env gives`);
      else if (!knownId(id, known)) problems.push(`${name}: no testID "${id}" in the app`);
    }
  }
  if (!files.length) problems.push(`no flows in ${relative(root, dir) || dir}`);
  return { files: files.length, named, problems };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { files, named, problems } = checkFlows();
  for (const problem of problems) console.log(`✗ ${problem}`);
  console.log(
    problems.length
      ? `${problems.length} problems in the device flows`
      : `${files} flow files name ${named} testIDs, all in the app`,
  );
  console.log(`# pass ${problems.length ? 0 : 1}\n# fail ${problems.length ? 1 : 0}`);
  process.exit(problems.length ? 1 : 0);
}
