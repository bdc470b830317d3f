import { readdirSync } from 'fs';
import { join, relative } from 'path';

import {
  accessOf,
  isEntryPath,
  parentOf,
  ROUTES,
  routeNamesOfFiles,
  routeOfParent,
  routeOfPath,
} from '@/shell/routes';

const APP = join(__dirname, '..', 'app');

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

describe('the route table', () => {
  it('declares the files of the app folder, no more and no fewer', () => {
    const files = filesUnder(APP).map((file) => `./${relative(APP, file)}`);
    expect(routeNamesOfFiles(files).sort()).toEqual(Object.keys(ROUTES).sort());
    const tabs = readdirSync(join(APP, '(tabs)'))
      .map((file) => file.replace(/\.tsx$/, ''))
      .filter((name) => name !== '_layout');
    expect(tabs.sort()).toEqual([...ROUTES['(tabs)'].children].sort());
  });

  it('gives every pushed screen of the signed-in app a parent that is itself a route', () => {
    for (const [name, route] of Object.entries(ROUTES)) {
      if (route.access !== 'app' || name === '(tabs)') continue;
      expect(routeOfParent(parentOf(name, { slug: 's', id: '1' })) in ROUTES).toBe(true);
    }
  });

  it('leaves a route it does not declare to the signed-in', () => {
    expect(accessOf('promo/[code]')).toBe('app');
    expect(parentOf('promo/[code]')).toBe('/(tabs)');
  });

  it.each([
    ['/', 'index'],
    ['/explore', '(tabs)'],
    ['/doctor/dr-sara', 'doctor/[slug]'],
    ['/doctor/dr-sara?tab=reviews', 'doctor/[slug]'],
    ['/appointment/apt-1', 'appointment/[id]/index'],
    ['/appointment/apt-1/video', 'appointment/[id]/video'],
    ['/qa-video?room=r&url=u', 'qa-video'],
    ['/sign-up', 'sign-up'],
    ['/doctor', '+not-found'],
    ['/no/such/page', '+not-found'],
  ])('reads %s as the route %s', (path, name) => {
    expect(routeOfPath(path)).toBe(name);
  });

  it.each([
    ['/sign-in', true],
    ['/sign-up', true],
    ['/onboarding', true],
    ['/doctor/dr-sara', false],
    ['/no-such-page', false],
  ])('counts %s as a signed-out entry: %s', (path, entry) => {
    expect(isEntryPath(path)).toBe(entry);
  });

  it('fills a parent from the screen’s own segments', () => {
    expect(parentOf('booking/[slug]', { slug: 'dr-sara' })).toEqual({
      pathname: '/doctor/[slug]',
      params: { slug: 'dr-sara' },
    });
    expect(parentOf('appointment/[id]/video', { id: 'apt-1' })).toEqual({
      pathname: '/appointment/[id]',
      params: { id: 'apt-1' },
    });
    expect(parentOf('appointment/[id]/index', { id: 'apt-1' })).toBe('/(tabs)/appointments');
  });
});
