import { en } from '@/ui/i18n/en';

import { authErrorText } from './failureText';

describe('authErrorText', () => {
  it.each([
    ['signIn', 'INVALID email or password', en.auth.invalidCredentials],
    ['signIn', 'Bad credentials', en.auth.invalidCredentials],
    ['signIn', 'Too many attempts, slow down', en.auth.genericError],
    ['signIn', undefined, en.auth.genericError],
    ['signUp', 'User already exists. Use another email.', en.auth.emailExists],
    ['signUp', 'Invalid email', en.auth.invalidEmail],
    ['signUp', 'Password too short', en.password.tooShort],
    ['signUp', 'Password too long', en.password.tooLong],
    ['signUp', 'Invalid password or something', en.auth.genericError],
    ['changePassword', 'Invalid password', en.password.wrongCurrent],
    ['changePassword', 'PASSWORD too short', en.password.wrongCurrent],
    ['changePassword', 'Network request failed', en.auth.genericError],
  ] as const)('%s with %j', (kind, message, text) => {
    expect(authErrorText(kind, message === undefined ? null : { message }, en)).toBe(text);
  });

  it.each(['signIn', 'signUp', 'changePassword'] as const)(
    '%s held back with 429 asks to wait, whatever the message',
    (kind) => {
      const error = { status: 429, message: 'Invalid: too many attempts, user exists' };
      expect(authErrorText(kind, error, en)).toBe(en.auth.tooManyAttempts);
    },
  );

  it('reads a message that is not text as no message, without throwing', () => {
    expect(authErrorText('signIn', { message: { en: 'Invalid' } }, en)).toBe(en.auth.genericError);
    expect(authErrorText('changePassword', { message: 401 }, en)).toBe(en.auth.genericError);
  });
});
