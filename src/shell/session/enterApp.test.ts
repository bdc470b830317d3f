/*
 * Checks what entering the app does to whatever an earlier account left: cached data, a read in
 * flight and scheduled reminders. Each test plants one of these, calls `enterApp` with no sign-in
 * before it, which counts as not overtaken, and looks at what remains. Status and bound cache are
 * module state, so the hooks reset the first before each test and unbind the second after it.
 */
import { QueryClient } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import { createElement } from 'react';

import { listReminders, scheduleReminder } from '@/device/scheduledReminders';
import { remindersSettled } from '@/server/reminderSync';
import { bindAccountCache, enterApp } from '@/shell/session/lifetime';
import { resetSessionStatusForTests, useSessionStatus } from '@/shell/session/status';

beforeEach(resetSessionStatusForTests);
afterEach(() => bindAccountCache(null));

describe('enterApp', () => {
  it("empties the cache before the tabs are shown, so a new account never sees the last one's data", () => {
    const client = new QueryClient();
    client.setQueryData(['me'], { name: 'الحساب السابق' });
    client.setQueryData(['appointments'], { appointments: [{ id: 'a1' }] });
    bindAccountCache(client);
    // what a signed-in screen would find in the cache on its first render
    let cachedWhenShown: unknown[] | null = null;
    function Tabs() {
      // `??=` keeps the first snapshot taken under `app`, so a cache emptied only after that
      // render would still fail. If `app` never rendered, the null fails too.
      if (useSessionStatus() === 'app') cachedWhenShown ??= client.getQueryCache().getAll();
      return null;
    }
    render(createElement(Tabs));

    act(() => enterApp());

    expect(cachedWhenShown).toEqual([]);
  });

  it('drops a read still in flight for the earlier account', async () => {
    const client = new QueryClient();
    bindAccountCache(client);
    let answer: (v: unknown) => void = () => {};
    void client
      .fetchQuery({ queryKey: ['home'], queryFn: () => new Promise((r) => (answer = r)) })
      .catch(() => {});
    // The read is cancelled here, before its answer comes; the `catch` above absorbs the
    // rejection.
    enterApp();
    answer({ firstName: 'السابق' });
    await new Promise((r) => setTimeout(r, 0));
    expect(client.getQueryData(['home'])).toBeUndefined();
  });

  it('cancels the reminders an earlier account left on the phone', async () => {
    await scheduleReminder({
      id: 'tavrelo.reminder:hour:1903928400000:apt-1',
      appointmentId: 'apt-1',
      at: Date.parse('2030-05-01T08:00:00.000Z'),
      title: 't',
      body: 'b',
    });
    enterApp();
    await remindersSettled();
    expect(await listReminders()).toEqual([]);
  });
});
