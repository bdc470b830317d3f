/* eslint-disable @typescript-eslint/no-require-imports -- the screen loads once the server is in place */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import * as WebBrowser from 'expo-web-browser';

import type { NotificationInbox, NotificationItem } from '@/server/records';
import { ok, renderScreen, screenTests, until } from '@/test/screens';
import { ar } from '@/ui/i18n/ar';
import { en } from '@/ui/i18n/en';

import { createdAtText } from './NotificationRow';

jest.mock('expo-router', () => jest.requireActual('@/test/mocks/expoRouter'));

const INBOX = '/api/mobile/v1/notifications';
const item = (id: string, more: Partial<NotificationItem> = {}): NotificationItem => ({
  id,
  type: 'APPOINTMENT_CONFIRMED',
  title: `إشعار ${id}`,
  createdAt: '2030-05-01T09:30:00.000Z',
  ...more,
});

let Notifications: typeof import('./Notifications').default;
let inbox: NotificationInbox;
let markBodies: unknown[];
let markStatus: number;

const { server, client } = screenTests(() => {
  Notifications = require('./Notifications').default;
});
beforeEach(() => {
  markBodies = [];
  markStatus = 200;
  jest.mocked(WebBrowser.openBrowserAsync).mockClear();
  server.routes[INBOX] = (request) => {
    if (request.method === 'GET') return ok(inbox);
    markBodies.push(JSON.parse(request.body));
    return markStatus === 200 ? ok() : { status: markStatus, json: { ok: false } };
  };
});
afterEach(() => client().clear());

const gets = () => server.seen.filter((s) => s.method === 'GET' && s.url === INBOX).length;

async function open(locale: 'ar' | 'en' = 'ar') {
  renderScreen(<Notifications />, client(), locale);
  await waitFor(() => expect(screen.getByTestId('inbox-list')).toBeOnTheScreen());
}

describe('Notifications', () => {
  it('keeps a tapped row unread until the refetched inbox says it is read', async () => {
    inbox = { notifications: [item('n1')], unread: 1 };
    let answerRefetch: () => void = () => {};
    await open();
    server.routes[INBOX] = (request) => {
      if (request.method !== 'GET') {
        markBodies.push(JSON.parse(request.body));
        return ok();
      }
      return new Promise((resolve) => {
        answerRefetch = () =>
          resolve(
            ok({ notifications: [item('n1', { readAt: '2030-05-01T10:00:00Z' })], unread: 0 }),
          );
      });
    };

    fireEvent.press(screen.getByTestId('notification-n1'));
    await waitFor(() => expect(markBodies).toEqual([{ id: 'n1' }]));
    await waitFor(() => expect(gets()).toBe(2));
    expect(screen.getByTestId('notification-n1-unread')).toBeOnTheScreen();
    expect(screen.getByTestId('inbox-mark-all')).toBeOnTheScreen();

    answerRefetch();
    await until(() => expect(screen.queryByTestId('notification-n1-unread')).toBeNull());
    expect(screen.queryByTestId('inbox-mark-all')).toBeNull();
  });

  it('marks all read and drops the action once the inbox reports none unread', async () => {
    inbox = { notifications: [item('a'), item('b')], unread: 2 };
    await open('en');
    inbox = {
      notifications: [item('a', { readAt: 'x' }), item('b', { readAt: 'x' })],
      unread: 0,
    };
    fireEvent.press(screen.getByRole('button', { name: en.inbox.markAll }));
    await until(() => expect(screen.queryByTestId('inbox-mark-all')).toBeNull());
    expect(markBodies).toEqual([{ all: true }]);
  });

  it('shows no mark-all with unread 0, even for entries without readAt', async () => {
    inbox = { notifications: [item('n1')], unread: 0 };
    await open();
    expect(screen.getByTestId('notification-n1-unread')).toBeOnTheScreen();
    expect(screen.queryByTestId('inbox-mark-all')).toBeNull();
  });

  it('leads a VIDEO_ notification to the appointments tab and never opens its address', async () => {
    inbox = {
      notifications: [item('v', { type: 'VIDEO_ROOM_OPEN', href: '/faq', readAt: 'x' })],
      unread: 0,
    };
    await open();
    fireEvent.press(screen.getByTestId('notification-v'));
    expect(router.push).toHaveBeenCalledWith('/(tabs)/appointments');
    expect(WebBrowser.openBrowserAsync).not.toHaveBeenCalled();
    // a read one is not marked again
    await act(async () => {});
    expect(markBodies).toEqual([]);
  });

  it.each([
    ['a server path', '/faq', () => `${server.url}/faq`],
    ['an address on the server', 'http://127.0.0.1:1/x', () => 'http://127.0.0.1:1/x'],
    [
      'a secure address elsewhere',
      'https://pay.example/c?id=1',
      () => 'https://pay.example/c?id=1',
    ],
    ['another scheme', 'javascript:alert(1)', null],
    ['a protocol-relative host', '//evil.example', null],
    ['a host after "@"', '@evil.example', null],
    ['a backslash', '/\\evil.example', null],
    ['no address at all', undefined, null],
  ])('for %s opens %s', async (_case, href, expected) => {
    inbox = { notifications: [item('h', { href })], unread: 1 };
    await open();
    fireEvent.press(screen.getByTestId('notification-h'));
    await waitFor(() => expect(markBodies).toEqual([{ id: 'h' }]));
    if (expected) {
      expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith(expected());
    } else {
      expect(WebBrowser.openBrowserAsync).not.toHaveBeenCalled();
    }
    expect(router.push).not.toHaveBeenCalled();
  });

  it('refetches after a failed mark-read too, and the row stays unread', async () => {
    inbox = { notifications: [item('n1')], unread: 1 };
    markStatus = 500;
    await open();
    fireEvent.press(screen.getByTestId('notification-n1'));
    await waitFor(() => expect(gets()).toBe(2));
    expect(screen.getByTestId('notification-n1-unread')).toBeOnTheScreen();
  });

  it('shows the empty art and texts for an empty inbox', async () => {
    inbox = { notifications: [], unread: 0 };
    await open('en');
    expect(screen.getByText(en.inbox.empty)).toBeOnTheScreen();
    expect(screen.getByText(en.inbox.emptyBody)).toBeOnTheScreen();
  });

  it('shows the error view, with a retry, when the inbox cannot be read', async () => {
    server.routes[INBOX] = () => ({ status: 500, text: 'down' });
    renderScreen(<Notifications />, client(), 'ar');
    await waitFor(() => expect(screen.getByTestId('inbox-error')).toBeOnTheScreen());
    inbox = { notifications: [item('n1')], unread: 1 };
    server.routes[INBOX] = () => ok(inbox);
    fireEvent.press(screen.getByRole('button', { name: ar.common.retry }));
    await waitFor(() => expect(screen.getByTestId('notification-n1')).toBeOnTheScreen());
  });

  it('follows the link of an entry without a type', async () => {
    const untyped = { ...item('u', { href: '/faq', readAt: 'x' }), type: undefined };
    inbox = { notifications: [untyped], unread: 0 };
    await open();
    fireEvent.press(screen.getByTestId('notification-u'));
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith(`${server.url}/faq`);
    expect(router.push).not.toHaveBeenCalled();
  });

  it('goes back, or to the tabs when it was the first screen opened (a push tap at start)', async () => {
    inbox = { notifications: [], unread: 0 };
    await open();
    jest.mocked(router.canGoBack).mockReturnValueOnce(false);
    fireEvent.press(screen.getByRole('button', { name: ar.common.back }));
    expect(router.replace).toHaveBeenCalledWith('/(tabs)');
    jest.mocked(router.canGoBack).mockReturnValueOnce(true);
    fireEvent.press(screen.getByRole('button', { name: ar.common.back }));
    expect(router.back).toHaveBeenCalled();
  });

  it('survives a creation time no parser reads', async () => {
    inbox = { notifications: [item('bad', { createdAt: 'not a date' })], unread: 1 };
    await open();
    expect(screen.getByText('إشعار bad')).toBeOnTheScreen();
    expect(createdAtText('not a date', 'en')).toBe('');
    expect(createdAtText('2030-05-01T09:30:00.000Z', 'en')).toMatch(/May/);
  });
});
