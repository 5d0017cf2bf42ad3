import { reminderOf, reminderTimeText, withReminder } from '../reminderDisplay';
import type { TrainingReminders } from '../../store/types';

describe('reminderTimeText', () => {
  it.each([
    [0, 5, '12:05 AM'],
    [9, 7, '09:07 AM'],
    [12, 0, '12:00 PM'],
    [12, 30, '12:30 PM'],
    [20, 5, '08:05 PM'],
    [23, 59, '11:59 PM'],
  ])('shows %p:%p as %p', (hour, minutes, text) => {
    expect(reminderTimeText({ hour, minutes })).toBe(text);
  });
});

describe('withReminder', () => {
  const before: TrainingReminders = { friday: { hour: 8, minutes: 0 }, monday: { hour: 12, minutes: 0 } };

  it('switches a day off by keeping its key with null, in its place, and leaves the input alone', () => {
    const after = withReminder(before, 'friday', null);
    expect(after).toEqual({ friday: null, monday: { hour: 12, minutes: 0 } });
    expect(Object.keys(after)).toEqual(['friday', 'monday']);
    expect(before.friday).toEqual({ hour: 8, minutes: 0 });
  });

  it('adds a new day after the others', () => {
    expect(Object.keys(withReminder(before, 'sunday', { hour: 9, minutes: 0 }))).toEqual(['friday', 'monday', 'sunday']);
  });

  it.each([
    ['a missing key', {}],
    ['a null value', { monday: null }],
    ['an undefined value', { monday: undefined }],
  ])('reads %s as off', (_label, reminders: TrainingReminders) => {
    expect(reminderOf(reminders, 'monday')).toBeNull();
  });
});
