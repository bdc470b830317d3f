import * as Calendar from 'expo-calendar';

import { addToCalendar } from './calendar';

const mock = Calendar as unknown as {
  ExpoCalendar: new (details: object) => Calendar.ExpoCalendar;
  CalendarAccessLevel: typeof Calendar.CalendarAccessLevel;
  created: { calendarId: string }[];
  __reset: () => void;
  __deny: () => void;
  __setCalendars: (calendars: object[]) => void;
  __setFailing: (error: Error | null) => void;
};

const event = {
  id: 'apt-1',
  title: 'Remote consultation · د. سارة',
  start: new Date('2030-05-01T09:00:00Z'),
  end: new Date('2030-05-01T09:30:00Z'),
};

const COLOR = '#4A1D96';

beforeEach(() => mock.__reset());

describe('device calendar', () => {
  it('writes to the primary writable calendar, skipping read-only and hidden ones', async () => {
    const { ExpoCalendar, CalendarAccessLevel: level } = mock;
    mock.__setCalendars([
      new ExpoCalendar({ id: 'holidays', isPrimary: true, allowsModifications: false }),
      new ExpoCalendar({ id: 'shared', accessLevel: level.READ }),
      new ExpoCalendar({ id: 'hidden', isPrimary: true, isVisible: false }),
      new ExpoCalendar({ id: 'work', accessLevel: level.OWNER }),
      new ExpoCalendar({ id: 'main', isPrimary: true, accessLevel: level.OWNER }),
    ]);
    await expect(addToCalendar(event, COLOR)).resolves.toBe('added');
    expect(mock.created.map((e) => e.calendarId)).toEqual(['main']);
  });

  it('makes a local calendar when the device has no writable one', async () => {
    mock.__setCalendars([]);
    await expect(addToCalendar(event, COLOR)).resolves.toBe('added');
    expect(Calendar.createCalendar).toHaveBeenCalledTimes(1);
    expect(Calendar.createCalendar).toHaveBeenCalledWith(expect.objectContaining({ color: COLOR }));
    expect(mock.created).toHaveLength(1);
  });

  it('reports a refusal without touching any calendar, and a failure as an error', async () => {
    mock.__deny();
    await expect(addToCalendar(event, COLOR)).resolves.toBe('denied');
    expect(Calendar.getCalendars).not.toHaveBeenCalled();
    mock.__reset();
    mock.__setFailing(new Error('provider gone'));
    await expect(addToCalendar(event, COLOR)).resolves.toBe('error');
  });
});
