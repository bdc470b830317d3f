/* eslint-disable @typescript-eslint/no-require-imports -- the screen loads once the server is in place */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { newClient, renderScreen, screenTests } from '@/test/screens';
import { ar } from '@/ui/i18n/ar';

jest.mock('expo-router', () => jest.requireActual('@/test/mocks/expoRouter'));

const CHANGE = '/api/auth/change-password';
let ChangePassword: typeof import('./ChangePassword').default;
let bodies: Record<string, unknown>[];
let answer: { status: number; json: unknown };

const { server } = screenTests(() => {
  ChangePassword = require('./ChangePassword').default;
});
beforeEach(() => {
  bodies = [];
  answer = { status: 200, json: { token: 'tok-2', user: { id: 'u1', email: 'a@b.c', name: 'A' } } };
  server.routes[CHANGE] = (request) => {
    bodies.push(JSON.parse(request.body));
    return answer;
  };
});

function fill(current: string, next: string, confirmation: string) {
  renderScreen(<ChangePassword />, newClient(), 'ar');
  fireEvent.changeText(screen.getByTestId('password-current'), current);
  fireEvent.changeText(screen.getByTestId('password-new'), next);
  fireEvent.changeText(screen.getByTestId('password-confirm'), confirmation);
  fireEvent.press(screen.getByTestId('password-submit'));
}

describe('ChangePassword', () => {
  it.each([
    ['7 characters, confirmed', '1234567', '1234567', ar.password.tooShort],
    ['7 characters and a different confirmation', '1234567', '7654321', ar.password.tooShort],
    ['8 characters and a different confirmation', '12345678', '12345679', ar.password.mismatch],
    ['7 code units of which two make one emoji', '12345😀', '12345😀', ar.password.tooShort],
  ])('refuses %s on the device and sends nothing', async (_case, next, confirmation, text) => {
    fill('old-password', next, confirmation);
    expect(screen.getByTestId('password-error')).toHaveTextContent(text);
    await act(async () => {});
    expect(bodies).toEqual([]);
  });

  it('sends an empty current password as typed, ends the other sessions, and shows only the confirmation after', async () => {
    fill('', '12345678', '12345678');
    await waitFor(() => expect(screen.getByTestId('password-changed')).toBeOnTheScreen());
    expect(bodies).toEqual([
      { currentPassword: '', newPassword: '12345678', revokeOtherSessions: true },
    ]);
    expect(screen.getByText(ar.password.changed)).toBeOnTheScreen();
    expect(screen.getByTestId('password-back')).toHaveTextContent(ar.common.back);
    expect(screen.queryByTestId('password-current')).toBeNull();
    expect(screen.queryByTestId('password-submit')).toBeNull();
  });

  it.each([
    [
      '"Invalid password"',
      { message: 'Invalid password', code: 'INVALID_PASSWORD' },
      ar.password.wrongCurrent,
    ],
    ['"INVALID" in capitals', { message: 'INVALID REQUEST' }, ar.password.wrongCurrent],
    ['the word password', { message: 'Password is wrong' }, ar.password.wrongCurrent],
    ['any other message', { message: 'Too many requests' }, ar.auth.genericError],
    ['no message', { code: 'X' }, ar.auth.genericError],
  ])('maps an error with %s and keeps the inputs', async (_case, json, text) => {
    answer = { status: 400, json };
    fill('old-password', '12345678', '12345678');
    await waitFor(() => expect(screen.getByTestId('password-error')).toHaveTextContent(text));
    expect(screen.getByTestId('password-current').props.value).toBe('old-password');
    expect(screen.getByTestId('password-new').props.value).toBe('12345678');
  });
});
