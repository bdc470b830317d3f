import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { registerForPushNotifications } from '@/server/push';
import { startLocalServer } from '@/test/localServer';
import { ar } from '@/ui/i18n/ar';

import {
  authScreenTests,
  Providers,
  refused,
  SESSION_COOKIE,
  SIGN_IN,
  signedIn,
} from '@/test/authServer';

jest.mock('@/server/push');

const store = (SecureStore as unknown as { __store: Map<string, string> }).__store;

let SignIn: typeof import('./SignIn').default;
let getCookie: () => Promise<string>;

const server = authScreenTests(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  SignIn = require('./SignIn').default;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  getCookie = require('@/device/authClient').getCookieHeader;
});

async function showSignIn() {
  render(
    <Providers>
      <SignIn />
    </Providers>,
  );
  await screen.findByTestId('signin-submit');
}

function type(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('signin-email'), email);
  fireEvent.changeText(screen.getByTestId('signin-password'), password);
}

describe('SignIn', () => {
  it('signs in once for two quick presses, starts push registration and enters the app', async () => {
    server.answer(SIGN_IN, () => signedIn());
    await showSignIn();
    type(' Lina@Example.com ', 'secret');
    fireEvent.press(screen.getByTestId('signin-submit'));
    fireEvent.press(screen.getByTestId('signin-submit'));

    await waitFor(() => expect(server.entries()).toBe(1));
    expect(server.count(SIGN_IN)).toBe(1);
    // sent exactly as typed: no trimming, no lower-casing
    expect(server.received[0]?.body).toMatchObject({
      email: ' Lina@Example.com ',
      password: 'secret',
    });
    expect(registerForPushNotifications).toHaveBeenCalledTimes(1);
    expect(store.get('tavrelo.rememberme')).toBe('1');
    expect(await getCookie()).toContain(SESSION_COOKIE);
  });

  it('with remember me unticked stores "0" before the attempt, and a refusal shows the credentials text', async () => {
    let flagWhenAsked: string | undefined;
    server.answer(SIGN_IN, () => {
      flagWhenAsked = store.get('tavrelo.rememberme');
      return refused(401, 'Invalid email or password', 'INVALID_EMAIL_OR_PASSWORD');
    });
    await showSignIn();
    type('lina@example.com', 'wrong');
    fireEvent.press(screen.getByTestId('signin-remember'));
    expect(screen.getByTestId('signin-remember')).not.toBeChecked();
    fireEvent.press(screen.getByTestId('signin-submit'));

    expect(await screen.findByText(ar.auth.invalidCredentials)).toBeOnTheScreen();
    expect(flagWhenAsked).toBe('0');
    expect(store.get('tavrelo.rememberme')).toBe('0');
    expect(server.entries()).toBe(0);
    // the form keeps its values
    expect(screen.getByTestId('signin-email').props.value).toBe('lina@example.com');
    expect(screen.getByTestId('signin-remember')).not.toBeChecked();
  });

  it.each([
    ['INVALID password', refused(401, 'INVALID password'), ar.auth.invalidCredentials],
    ['a credential word', refused(401, 'Bad Credentials'), ar.auth.invalidCredentials],
    [
      'too many attempts',
      refused(429, 'Too many attempts. Try again later.'),
      ar.auth.tooManyAttempts,
    ],
    ['no message at all', refused(400), ar.auth.genericError],
    ['a cut connection', 'drop' as const, ar.auth.genericError],
  ])('maps %s to its banner text and can be tried again', async (_name, answer, text) => {
    server.answer(SIGN_IN, () => answer);
    await showSignIn();
    fireEvent.press(screen.getByTestId('signin-submit'));
    expect(await screen.findByTestId('signin-error')).toHaveTextContent(text);
    expect(screen.getByTestId('signin-submit')).toBeEnabled();
    // empty fields went to the server unchanged
    if (answer !== 'drop')
      expect(server.received[0]?.body).toMatchObject({ email: '', password: '' });

    server.answer(SIGN_IN, () => signedIn());
    fireEvent.press(screen.getByTestId('signin-submit'));
    // the banner goes as soon as the next attempt starts
    expect(screen.queryByTestId('signin-error')).toBeNull();
    await waitFor(() => expect(server.entries()).toBe(1));
  });

  it('goes on with the sign-in when the remember-me flag cannot be written', async () => {
    const realWrite = SecureStore.setItemAsync;
    const write = jest.spyOn(SecureStore, 'setItemAsync');
    write.mockImplementation(async (key, value) => {
      if (key === 'tavrelo.rememberme') throw new Error('keystore unavailable');
      return realWrite(key, value);
    });
    server.answer(SIGN_IN, () => signedIn());
    await showSignIn();
    fireEvent.press(screen.getByTestId('signin-submit'));
    await waitFor(() => expect(server.entries()).toBe(1));
    expect(server.count(SIGN_IN)).toBe(1);
    write.mockRestore();
  });

  it('flips the password between masked and shown', async () => {
    await showSignIn();
    expect(screen.getByTestId('signin-password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('signin-password-toggle'));
    expect(screen.getByTestId('signin-password').props.secureTextEntry).toBe(false);
  });
});

describe('SignIn against the local server', () => {
  it('asks to wait once the account has had too many wrong passwords', async () => {
    const local = await startLocalServer();
    // loaded here: the base URL is read when the module loads, after the other tests' server
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const config = require('@/test/apiBaseUrl') as typeof import('@/test/apiBaseUrl');
    config.setApiBaseUrl(local.url);
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { authClient } = require('@/device/authClient') as typeof import('@/device/authClient');
      const wrong = async () =>
        (await authClient.signIn.email({ email: 'patient@tavrelo.test', password: 'not-it-1' }))
          .error?.status;
      for (let i = 0; i < 10; i++) expect(await wrong()).toBe(401);
      expect(await wrong()).toBe(429);

      await showSignIn();
      type('patient@tavrelo.test', 'patient1234');
      fireEvent.press(screen.getByTestId('signin-submit'));
      expect(await screen.findByTestId('signin-error')).toHaveTextContent(ar.auth.tooManyAttempts);
      expect(server.entries()).toBe(0);
    } finally {
      config.resetApiBaseUrl();
      local.stop();
    }
  });
});
