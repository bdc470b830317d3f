import type { Href } from 'expo-router';

/**
 * Who a route is for: "start" exists only until the start decision is known, "signedOut" for
 * sign-in and sign-up, "onboarding" for the slides, "app" for the signed-in app. Which of them
 * exist at a given moment is the session status's rule (`openRoutes`).
 */
export type Access = 'start' | 'signedOut' | 'onboarding' | 'app';

type Declared = {
  access: Access;
  /** Where the header's back leads when this screen was opened first (a link, a reload). */
  parent?: string;
  /** A group's own routes (the tabs), in the files of the group's folder. */
  children?: readonly string[];
};

/**
 * Every route of the root stack, once, in the order the stack lists them: when the route on
 * screen goes, the stack falls back on the first one that exists (the tabs, else sign-in, else
 * the slides). A file of `src/app/` not declared here is for the signed-in only.
 */
export const ROUTES = {
  index: { access: 'start' },
  '(tabs)': { access: 'app', children: ['index', 'explore', 'appointments', 'profile'] },
  'sign-in': { access: 'signedOut' },
  'sign-up': { access: 'signedOut' },
  onboarding: { access: 'onboarding' },
  services: { access: 'app', parent: '/(tabs)' },
  'service/[slug]': { access: 'app', parent: '/services' },
  'doctor/[slug]': { access: 'app', parent: '/(tabs)/explore' },
  'booking/[slug]': { access: 'app', parent: '/doctor/[slug]' },
  'appointment/[id]/index': { access: 'app', parent: '/(tabs)/appointments' },
  'appointment/[id]/video': { access: 'app', parent: '/appointment/[id]' },
  notifications: { access: 'app', parent: '/(tabs)' },
  'edit-profile': { access: 'app', parent: '/(tabs)/profile' },
  'change-password': { access: 'app', parent: '/(tabs)/profile' },
  'camera-test': { access: 'app', parent: '/(tabs)/profile' },
  'qa-video': { access: 'app', parent: '/(tabs)' },
  '+not-found': { access: 'app', parent: '/(tabs)' },
} as const satisfies Record<string, Declared>;

export type RouteName = keyof typeof ROUTES;

const declared: Record<string, Declared> = ROUTES;

/** A route's access; a route the table does not declare is for the signed-in only. */
export function accessOf(name: string): Access {
  return declared[name]?.access ?? 'app';
}

/** The parent a screen's back leads to, its dynamic segments filled from the screen's own. */
export function parentOf(name: string, params: Record<string, unknown> | undefined = {}): Href {
  const parent = declared[name]?.parent ?? '/(tabs)';
  const names = [...parent.matchAll(/\[([^\]]+)\]/g)].map((match) => match[1]!);
  if (names.length === 0) return parent as Href;
  const filled: Record<string, string> = {};
  for (const key of names) filled[key] = String(params?.[key] ?? '');
  return { pathname: parent, params: filled } as Href;
}

/** The root stack's route named by a parent's path ("/(tabs)/explore" is the tabs). */
export function routeOfParent(parent: Href): string {
  const path = typeof parent === 'string' ? parent : parent.pathname;
  const name = path.replace(/^\//, '').replace(/\?.*$/, '');
  if (name.startsWith('(tabs)')) return '(tabs)';
  return name in declared ? name : `${name}/index`;
}

/** A route's path with each dynamic segment as a pattern: "doctor/[slug]" matches "/doctor/x". */
function pattern(route: string): RegExp {
  const path = route
    .replace(/(^|\/)index$/, '')
    .split('/')
    .filter((segment) => !/^\(.*\)$/.test(segment))
    .map((segment) => (/^\[.+\]$/.test(segment) ? '[^/]+' : segment.replace(/[+]/g, '\\+')))
    .join('/');
  return new RegExp(`^/${path}/?$`);
}

const PATTERNS: [string, RegExp][] = Object.entries(declared).flatMap(([name, route]) =>
  route.children
    ? route.children.map((child): [string, RegExp] => [name, pattern(`${name}/${child}`)])
    : [[name, pattern(name)]],
);

/** The root stack's route a path opens; an address of no declared route is the not-found's. */
export function routeOfPath(path: string): string {
  const bare = path.replace(/[?#].*$/, '') || '/';
  return PATTERNS.find(([, re]) => re.test(bare))?.[0] ?? '+not-found';
}

/** The paths a signed-out user may be on: they never wait for the app. */
export function isEntryPath(path: string): boolean {
  const access = accessOf(routeOfPath(path));
  return access === 'signedOut' || access === 'onboarding';
}

/** The root stack's route names of the files of the app folder, from their relative paths. */
export function routeNamesOfFiles(files: readonly string[]): string[] {
  const names = new Set<string>();
  for (const file of files) {
    const name = file.replace(/^\.\//, '').replace(/\.[jt]sx?$/, '');
    if (name === '_layout' || /(^|\/)\+(native-intent|html|middleware)$/.test(name)) continue;
    const group = /^(\([^)]+\))\//.exec(name);
    names.add(group ? group[1]! : name);
  }
  return [...names];
}

/** The test renderer's route table: every screen of the root stack and of its groups. */
export function screenFiles(): string[] {
  return Object.entries(declared).flatMap(([name, route]) =>
    route.children ? route.children.map((child) => `${name}/${child}`) : [name],
  );
}
