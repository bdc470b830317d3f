// The flows check on a small fixture: the ways an id of the app is written, and what a flow may
// name (a literal, a regular expression, an env value, a system view).
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { checkFlows } from './flows-check.mjs';

const dir = mkdtempSync(join(tmpdir(), 'flows-check-'));
after(() => rmSync(dir, { recursive: true, force: true }));

const app = join(dir, 'src');
mkdirSync(app);
writeFileSync(
  join(app, 'Screen.tsx'),
  [
    '<Button testID="save" />',
    '<Sheet idPrefix="sign-out" errorTestID={\'form-error\'} />',
    '<Row testID={`doctor-row-${doctor.slug}`} />',
    '<Control testID={`${idPrefix}-confirm`} />',
    "const rows = [{ testID: 'profile-faq' }];",
  ].join('\n'),
);
writeFileSync(join(app, 'Screen.test.tsx'), '<View testID="only-in-a-test" />');

function problemsOf(commands, env = {}) {
  const flows = mkdtempSync(join(dir, 'flows-'));
  const config = Object.keys(env).length
    ? `appId: x\nenv:\n${Object.entries(env)
        .map(([k, v]) => `  ${k}: ${v}`)
        .join('\n')}\n`
    : 'appId: x\n';
  writeFileSync(join(flows, 'flow.yaml'), `${config}---\n${commands}\n`);
  return checkFlows(flows, app).problems;
}

describe('flows check', () => {
  for (const [name, id] of [
    ['a literal', 'save'],
    ['a prop handing one on', 'form-error'],
    ['an object table', 'profile-faq'],
    ['a template with a text hole', 'doctor-row-sara'],
    ['a regular expression over a template', 'doctor-row-.*'],
    ['a hole filled by a handed-on id', 'sign-out-confirm'],
    ['a system view', 'com.android.permissioncontroller:id/permission_allow_button'],
  ]) {
    it(`accepts ${name}`, () => {
      assert.deepEqual(problemsOf(`- tapOn:\n    id: "${id}"`), []);
    });
  }

  for (const [name, id] of [
    ['a renamed id', 'save-button'],
    ['an id only a test has', 'only-in-a-test'],
    ['a template with nothing in its hole', 'doctor-row-'],
    ['a handed-on hole with an unknown head', 'close-confirm'],
  ]) {
    it(`refuses ${name}`, () => {
      assert.match(problemsOf(`- tapOn:\n    id: "${id}"`).join('\n'), /no testID/);
    });
  }

  it('fills env values, and refuses a value no env gives and a missing flow', () => {
    assert.deepEqual(problemsOf('- tapOn:\n    id: doctor-row-${SLUG}', { SLUG: 'sara' }), []);
    assert.match(problemsOf('- tapOn:\n    id: doctor-row-${SLUG}').join(), /no env gives/);
    assert.match(problemsOf('- runFlow: shared/nowhere.yaml').join(), /no flow shared\/nowhere/);
  });
});
