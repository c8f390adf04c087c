import { localCalendarDate, type SchoolTime } from '../api';

// Fixed English names: the date reads the same whatever language the device is set to.
const weekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
const months = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

/** A notice's creation day on the device's calendar, as "Mon, Jan 5". */
export function noticeDate(created: SchoolTime): string {
  const { month, day, weekday } = localCalendarDate(created);
  return `${weekdays[weekday]}, ${months[month - 1]} ${day}`;
}
