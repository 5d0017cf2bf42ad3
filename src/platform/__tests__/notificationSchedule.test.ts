import { createFakeNotificationFacility } from '../../testing/fakeNotificationFacility';
import type { NotificationFacility } from '../../platform/notifications.types';
import type { TrainingReminders } from '../../store/types';
import { NotificationService } from '../notificationService';
import { refreshNotificationSchedule } from '../notificationSchedule';

// Wednesday 15 May 2024, 14:20:30 local time.
const now = () => new Date(2024, 4, 15, 14, 20, 30).getTime();
const local = (day: number, hour: number, minute: number) => new Date(2024, 4, day, hour, minute).getTime();

let fake: ReturnType<typeof createFakeNotificationFacility>;
let original: NotificationFacility;
beforeEach(() => {
  fake = createFakeNotificationFacility();
  original = NotificationService.UseFacility(fake.facility);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  NotificationService.UseFacility(original);
  jest.restoreAllMocks();
});

describe('refreshNotificationSchedule', () => {
  it('cancels everything first, then schedules one weekly reminder per day that is on', async () => {
    await refreshNotificationSchedule(
      { monday: { hour: 8, minutes: 0 }, saturday: null, wednesday: { hour: 18, minutes: 30 } },
      now,
    );
    expect(fake.calls[0]).toBe('cancelAll');
    expect(fake.calls.filter((c) => c === 'cancelAll')).toHaveLength(1);
    expect(fake.state.scheduled).toEqual([
      { title: 'Training Reminder', message: 'Its time to work on Kestova !', date: local(20, 8, 0), repeat: 'week' },
      { title: 'Training Reminder', message: 'Its time to work on Kestova !', date: local(15, 18, 30), repeat: 'week' },
    ]);
  });

  it('replaces the old schedule: a day switched off goes, the days still on stay', async () => {
    await refreshNotificationSchedule({ monday: { hour: 8, minutes: 0 }, friday: { hour: 14, minutes: 5 } }, now);
    await refreshNotificationSchedule({ monday: null, friday: { hour: 14, minutes: 5 } }, now);
    expect(fake.state.scheduled.map((n) => n.date)).toEqual([local(17, 14, 5)]);
  });

  it.each([
    ['every day off', { monday: null, tuesday: null }],
    ['an empty map', {}],
  ])('leaves nothing scheduled with %s', async (_label, reminders: TrainingReminders) => {
    await refreshNotificationSchedule({ sunday: { hour: 9, minutes: 0 } }, now);
    await refreshNotificationSchedule(reminders, now);
    expect(fake.state.scheduled).toEqual([]);
  });

  it('never interleaves two rebuilds asked for at once: the last map wins, nothing doubled', async () => {
    const first = refreshNotificationSchedule({ monday: { hour: 8, minutes: 0 }, tuesday: { hour: 9, minutes: 0 } }, now);
    const second = refreshNotificationSchedule({ tuesday: { hour: 9, minutes: 0 } }, now);
    await Promise.all([first, second]);
    expect(fake.state.scheduled.map((n) => n.date)).toEqual([local(21, 9, 0)]);
  });

  it('goes on with the other days when the facility fails on one, and does not reject', async () => {
    const schedule = fake.facility.schedule;
    fake.facility.schedule = jest.fn(async (n) => {
      if (n.date === local(20, 8, 0)) throw new Error('no slot');
      await schedule(n);
    });
    await expect(
      refreshNotificationSchedule({ monday: { hour: 8, minutes: 0 }, sunday: { hour: 23, minutes: 59 } }, now),
    ).resolves.toBeUndefined();
    expect(fake.state.scheduled.map((n) => n.date)).toEqual([local(19, 23, 59)]);
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('no slot'));
  });
});

describe('NotificationService', () => {
  it('Init configures the facility once per run, with OnNotification as the handler', () => {
    NotificationService.Init();
    NotificationService.Init();
    expect(fake.calls).toEqual(['configure']);
    expect(fake.state.handler).toBe(NotificationService.OnNotification);
  });

  it('ScheduleNotification fires once unless a repeat type is given', async () => {
    await NotificationService.ScheduleNotification('T', 'M', new Date(local(16, 10, 0)));
    await NotificationService.ScheduleNotification('T', 'M', local(16, 11, 0), 'week');
    expect(fake.state.scheduled.map((n) => [n.date, n.repeat])).toEqual([
      [local(16, 10, 0), ''],
      [local(16, 11, 0), 'week'],
    ]);
  });

  it.each([
    ['undetermined', 'granted', true],
    ['denied', 'denied', true],
    ['granted', 'granted', false],
    ['unavailable', 'unavailable', false],
  ] as const)('EnsurePermission from %s gives %s (asks: %p)', async (before, after, asks) => {
    fake.state.permission = before;
    await expect(NotificationService.EnsurePermission()).resolves.toBe(after);
    expect(fake.calls.includes('requestPermission')).toBe(asks);
  });

  it('BlockedNotice speaks only when reminders cannot show', () => {
    expect(NotificationService.BlockedNotice('denied')).toBe('Reminders are blocked.');
    expect(NotificationService.BlockedNotice('unavailable')).toBe('Reminders cannot show here.');
    expect(NotificationService.BlockedNotice('granted')).toBeNull();
    expect(NotificationService.BlockedNotice('undetermined')).toBeNull();
    expect(NotificationService.BlockedNotice(null)).toBeNull();
  });
});
