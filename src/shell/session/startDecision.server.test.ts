// The start's question to the server, asked by the app's own session client over HTTP: what each
// answer of the session endpoint makes of the start.
import * as SecureStore from 'expo-secure-store';
import { waitFor } from '@testing-library/react-native';

import { setApiBaseUrl } from '@/test/apiBaseUrl';
import { ONBOARDING_KEY, REMEMBER_ME_KEY } from '@/device/flags';
import {
  deviceStartInputs,
  resetStartDecisionForTests,
  runStartDecision,
} from '@/shell/session/startDecision';
import { getSessionStatus } from '@/shell/session/status';
import { type Answer, type AuthServer, startAuthServer } from '@/test/authServer';
import { installNodeFetch } from '@/test/http';

const GET_SESSION = '/api/auth/get-session';
const store = SecureStore as unknown as { __store: Map<string, string> };

let server: AuthServer;
// The address is known only once the server has started, so the base URL is set last. One server
// serves all the tests, and its answers are reset before each.
beforeAll(async () => {
  installNodeFetch();
  server = await startAuthServer();
  setApiBaseUrl(server.url);
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  resetStartDecisionForTests();
});

const live: Answer = {
  status: 200,
  json: {
    session: { id: 's1', userId: 'u1', token: 'tok-123', expiresAt: '2099-01-01T00:00:00.000Z' },
    user: { id: 'u1', email: 'lina@example.com', name: 'Lina' },
  },
};

// An answer of `null` and a 401 both resolve to false: the server was reached and knows no
// session.
describe('the server’s word on the session at start', () => {
  it.each([
    ['a live session', true, live],
    ['no session', false, { status: 200, json: null }],
    ['a session it has ended (401)', false, { status: 401, json: { message: 'Unauthorized' } }],
  ] as const)('%s reads as signed in: %s', async (_, signedIn, answer) => {
    server.answer(GET_SESSION, () => answer);
    await expect(deviceStartInputs.serverSession()).resolves.toBe(signedIn);
  });

  // These must reject rather than resolve to false, since false would end a stored session merely
  // because the server was down or out of reach.
  it.each([
    ['a server failure', { status: 500, json: { message: 'down' } } as Answer],
    ['no answer at all', 'drop' as Answer],
  ])('%s is no word: the start cannot tell, as offline', async (_, answer) => {
    server.answer(GET_SESSION, () => answer);
    await expect(deviceStartInputs.serverSession()).rejects.toThrow();
  });

  it('ends a stored session that the server has ended, behind the first screen', async () => {
    store.__store.set(ONBOARDING_KEY, '1');
    store.__store.set(REMEMBER_ME_KEY, '1');
    // Puts a session cookie on the device, so the start has a stored session to decide from
    // without waiting for the server.
    store.__store.set(
      'tavrelo_cookie',
      JSON.stringify({ 'tavrelo.session_token': { value: 'tok-123', expires: null } }),
    );
    server.answer(GET_SESSION, () => ({ status: 401, json: { message: 'Unauthorized' } }));
    // The stored session leads to "app" first, although the server will answer 401.
    await expect(runStartDecision(deviceStartInputs)).resolves.toBe('app');
    // The server's answer is handled after the decision has resolved, so the move to "auth" has to
    // be waited for.
    await waitFor(() => expect(getSessionStatus()).toBe('auth'));
    expect(server.count(GET_SESSION)).toBeGreaterThanOrEqual(1);
  });
});
