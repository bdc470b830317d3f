import { planStartRoute } from '@/shell/startRouting';

jest.mock('@/shell/startDecision', () => ({}));
jest.mock('@/shell/StartGate', () => ({}));

describe('planStartRoute', () => {
  it.each([
    // outcome, path, in tabs, plan
    ['app', '/notifications', false, { kind: 'over-tabs', keep: false }],
    ['app', '/doctor/sara', false, { kind: 'over-tabs', keep: false }],
    ['app', '/explore', true, { kind: 'show', keep: false }],
    ['app', '/sign-in', false, { kind: 'replace', to: '/(tabs)', keep: false }],
    ['app', '/onboarding', false, { kind: 'show', keep: false }],
    ['auth', '/doctor/sara', false, { kind: 'replace', to: '/sign-in', keep: true }],
    ['auth', '/explore', true, { kind: 'replace', to: '/sign-in', keep: true }],
    ['auth', '/sign-in', false, { kind: 'show', keep: false }],
    ['auth', '/sign-up', false, { kind: 'show', keep: false }],
    ['onboarding', '/doctor/sara', false, { kind: 'replace', to: '/onboarding', keep: true }],
    ['onboarding', '/sign-in', false, { kind: 'replace', to: '/onboarding', keep: false }],
    ['onboarding', '/onboarding', false, { kind: 'show', keep: false }],
  ] as const)('%s on %s', (outcome, path, inTabs, plan) => {
    expect(planStartRoute(outcome, path, inTabs)).toEqual(plan);
  });
});
