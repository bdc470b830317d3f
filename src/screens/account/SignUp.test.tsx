import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import * as SecureStore from 'expo-secure-store';
import * as WebBrowser from 'expo-web-browser';

import { registerForPushNotifications } from '@/server/push';
import { ar } from '@/ui/i18n/ar';
import { en } from '@/ui/i18n/en';

import {
  authScreenTests,
  envelope,
  Providers,
  refused,
  SESSION_COOKIE,
  SIGN_UP,
  SIGNUP_PROFILE,
  signedIn,
} from '@/test/authServer';

jest.mock('@/server/push');

const store = (SecureStore as unknown as { __store: Map<string, string> }).__store;
const browser = WebBrowser as unknown as { openBrowserAsync: jest.Mock; __reset: () => void };

let SignUp: typeof import('./SignUp').default;

const server = authScreenTests(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  SignUp = require('./SignUp').default;
});

beforeEach(() => {
  server.answer(SIGN_UP, () => signedIn());
  server.answer(SIGNUP_PROFILE, () => envelope(true));
  browser.__reset();
});

async function showSignUp(locale?: 'ar' | 'en') {
  render(
    <Providers locale={locale}>
      <SignUp />
    </Providers>,
  );
  await screen.findByTestId('signup-type-patient');
}

function fill(values: {
  name?: string;
  email?: string;
  password?: string;
  phone?: string;
  city?: string;
}) {
  for (const [field, value] of Object.entries(values)) {
    fireEvent.changeText(screen.getByTestId(`signup-${field}`), value);
  }
}

const agree = () => fireEvent(screen.getByTestId('signup-agree'), 'valueChange', true);
const submit = () => fireEvent.press(screen.getByTestId('signup-submit'));
const profiles = () => server.received.filter((r) => r.path === SIGNUP_PROFILE);

describe('SignUp', () => {
  it('checks the terms before the country, and sends nothing until both are given', async () => {
    await showSignUp();
    fireEvent.press(screen.getByTestId('signup-type-patient'));
    submit();
    expect(screen.getByTestId('signup-error')).toHaveTextContent(ar.auth.agreeRequired);
    agree();
    submit();
    expect(screen.getByTestId('signup-error')).toHaveTextContent(ar.auth.country);
    expect(server.received).toHaveLength(0);
  });

  it('after a failed profile completion, a second submit sends only the profile again', async () => {
    server.answer(SIGNUP_PROFILE, () => envelope(false, 'رقم الجوال غير صالح'));
    await showSignUp();
    fireEvent.press(screen.getByTestId('signup-type-patient'));
    fill({ name: 'Lina', email: 'lina@example.com', password: 'pw', phone: '+966500000000' });
    fireEvent.press(screen.getByTestId('signup-country-SA'));
    agree();
    submit();
    expect(await screen.findByTestId('signup-error')).toHaveTextContent('رقم الجوال غير صالح');
    expect(server.entries()).toBe(0);

    server.answer(SIGNUP_PROFILE, () => envelope(true));
    fill({ city: 'الرياض', email: 'changed@example.com' });
    submit();
    await waitFor(() => expect(server.entries()).toBe(1));

    expect(server.count(SIGN_UP)).toBe(1);
    expect(server.received[0]?.body).toMatchObject({
      email: 'lina@example.com',
      password: 'pw',
      name: 'Lina',
    });
    const [first, second] = profiles();
    // the first body had no city member at all; the second carries the form as it is now
    expect(first?.body).toEqual({
      accountType: 'patient',
      phone: '+966500000000',
      residenceCountry: 'SA',
    });
    expect(second?.body).toEqual({
      accountType: 'patient',
      phone: '+966500000000',
      residenceCountry: 'SA',
      city: 'الرياض',
    });
    // the new session travels with the profile
    expect(second?.cookie).toContain(SESSION_COOKIE);
    expect(Haptics.notificationAsync).toHaveBeenCalledWith(
      Haptics.NotificationFeedbackType.Success,
    );
    expect(registerForPushNotifications).toHaveBeenCalledTimes(1);
    expect(browser.openBrowserAsync).not.toHaveBeenCalled();
    // sign-up leaves remember-me alone
    expect(store.has('tavrelo.rememberme')).toBe(false);
  });

  it('keeps the typed values across a change of type, sends the new type and opens the provider page for a doctor', async () => {
    await showSignUp();
    expect(screen.getByText(ar.auth.reviewNote)).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('signup-type-patient'));
    expect(screen.queryByText(ar.auth.reviewNote)).toBeNull();
    fill({ name: 'د. سارة', email: 'sara@example.com', password: 'pw' });
    fireEvent.press(screen.getByTestId('signup-country-AE'));

    fireEvent.press(screen.getByTestId('signup-change-type'));
    fireEvent.press(screen.getByTestId('signup-type-doctor'));
    expect(screen.getByTestId('signup-email').props.value).toBe('sara@example.com');
    agree();
    submit();
    submit();

    await waitFor(() => expect(server.entries()).toBe(1));
    expect(server.count(SIGN_UP)).toBe(1);
    expect(profiles()[0]?.body).toEqual({
      accountType: 'doctor',
      phone: '',
      residenceCountry: 'AE',
    });
    expect(browser.openBrowserAsync).toHaveBeenCalledTimes(1);
    expect(browser.openBrowserAsync.mock.calls[0]?.[0]).toBe(
      `${server.url}/dashboard/provider/apply`,
    );
  });

  it.each([
    [
      '"exist" inside a longer word, in capitals',
      refused(422, 'User ALREADY EXISTS. Use another email'),
      ar.auth.emailExists,
    ],
    ['any other message', refused(400, 'Could not create the user'), ar.auth.genericError],
    ['a cut connection', 'drop' as const, ar.auth.genericError],
  ])(
    'a refused sign-up with %s shows its text and sends no profile',
    async (_name, answer, text) => {
      server.answer(SIGN_UP, () => answer);
      await showSignUp();
      fireEvent.press(screen.getByTestId('signup-type-patient'));
      fireEvent.press(screen.getByTestId('signup-country-SA'));
      agree();
      submit();
      expect(await screen.findByTestId('signup-error')).toHaveTextContent(text);
      expect(screen.getByTestId('signup-submit')).toBeEnabled();
      expect(profiles()).toHaveLength(0);
      expect(server.entries()).toBe(0);
    },
  );

  // The server's own refusals of a field: its text, not "something went wrong".
  it.each([
    ['ar', refused(400, 'Invalid email', 'INVALID_EMAIL'), ar.auth.invalidEmail],
    ['ar', refused(400, 'Password too short', 'PASSWORD_TOO_SHORT'), ar.password.tooShort],
    ['en', refused(400, 'Invalid email', 'INVALID_EMAIL'), en.auth.invalidEmail],
    ['en', refused(400, 'Password too short', 'PASSWORD_TOO_SHORT'), en.password.tooShort],
  ] as const)('in %s, a field the server refuses says which: %j', async (locale, answer, text) => {
    server.answer(SIGN_UP, () => answer);
    await showSignUp(locale);
    fireEvent.press(screen.getByTestId('signup-type-patient'));
    fill({ email: 'lina@', password: 'short' });
    fireEvent.press(screen.getByTestId('signup-country-SA'));
    agree();
    submit();
    await waitFor(() => expect(screen.getByTestId('signup-error')).toHaveTextContent(text));
    expect(profiles()).toHaveLength(0);
  });
});
