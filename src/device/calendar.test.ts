import * as Calendar from 'expo-calendar/legacy';

import { addToCalendar } from './calendar';

const mock = Calendar as unknown as {
  opened: { event: Record<string, unknown>; presentation?: Record<string, unknown> }[];
  __reset: () => void;
  __setFailing: (error: Error | null) => void;
};

const event = {
  id: 'apt-1',
  title: 'Remote consultation · د. سارة',
  start: new Date('2030-05-01T09:00:00Z'),
  end: new Date('2030-05-01T09:30:00Z'),
};

beforeEach(() => mock.__reset());

describe('device calendar', () => {
  it("hands the event to the system's form inside the app's task, leaving out empty fields", async () => {
    await expect(addToCalendar(event)).resolves.toBe('opened');
    await expect(addToCalendar({ ...event, location: 'Riyadh', notes: 'ref T-1' })).resolves.toBe(
      'opened',
    );
    const [plain, full] = mock.opened;
    expect(plain!.event).toEqual({
      title: event.title,
      startDate: event.start,
      endDate: event.end,
      timeZone: expect.any(String),
    });
    expect(full!.event).toEqual(expect.objectContaining({ location: 'Riyadh', notes: 'ref T-1' }));
    expect(plain!.presentation).toEqual({ startNewActivityTask: false });
  });

  it('reports a phone without a calendar app as an error', async () => {
    mock.__setFailing(new Error('No Activity found to handle Intent'));
    await expect(addToCalendar(event)).resolves.toBe('error');
  });
});
