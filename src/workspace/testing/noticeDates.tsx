import { screen } from '@testing-library/react-native';

import * as fixtures from '../../api/testing/fixtures';
import { answerWorkspace, renderHome } from './homeHarness';

/** Creation times that fall on different days in different zones, with their day per zone. */
export const dateCases = [
  {
    created: '2026-01-05T02:00:00Z',
    newYork: 'Sun, Jan 4',
    tokyo: 'Mon, Jan 5',
  },
  {
    created: '2026-01-05T20:00:00Z',
    newYork: 'Mon, Jan 5',
    tokyo: 'Tue, Jan 6',
  },
  {
    created: '2026-03-01T01:00:00+05:00',
    newYork: 'Sat, Feb 28',
    tokyo: 'Sun, Mar 1',
  },
  {
    created: '2025-12-31T23:59:00z',
    newYork: 'Wed, Dec 31',
    tokyo: 'Thu, Jan 1',
  },
  // Without a zone the time is already the device's and is not moved.
  {
    created: '2026-01-05T23:30:00',
    newYork: 'Mon, Jan 5',
    tokyo: 'Mon, Jan 5',
  },
] as const;

/**
 * Shows one notice created at `created` and finds the date on its card: the one text on the
 * screen written as a date ("Sun, Jan 4").
 */
export async function dateOnCard(created: string) {
  const { service } = renderHome();
  await answerWorkspace(service, 1, {
    notices: [fixtures.noticeJson({ created, classroom: fixtures.roomJson({ name: 'Room 5' }) })],
  });
  await screen.findByText('Room 5');
  return screen.getByText(/^[A-Z][a-z]{2}, [A-Z][a-z]{2} \d{1,2}$/);
}
