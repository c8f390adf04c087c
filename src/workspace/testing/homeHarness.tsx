import { act, screen } from '@testing-library/react-native';

import { fakeService, type FakeService } from '../../api/testing/fakeService';
import * as fixtures from '../../api/testing/fixtures';
import { PasswordSettings } from '../../auth';
import { renderWithProviders } from '../../navigation/testing/renderWithProviders';
import { Publish } from '../Publish';
import { SchoolHome } from '../SchoolHome';

type HomeOptions = { service?: FakeService; now?: () => number };

/** Renders a signed-in home over a fake service, with the real pages it pushes. */
export function renderHome({ service = fakeService(), now }: HomeOptions = {}) {
  const save = jest.fn(async (_token: string) => {});
  const logout = jest.fn(async () => {});
  const view = renderWithProviders(
    <SchoolHome api={service.api} save={save} logout={logout} now={now} />,
    { pages: { Publish, PasswordSettings } },
  );
  return { ...view, service, save, logout };
}

/**
 * Answers the next request the home sent, which has to be `path` ("GET workspace/?page=1"):
 * like a query that finds nothing, it throws on any other, naming what was sent instead.
 */
export async function answerNext(
  service: FakeService,
  path: string,
  status: number,
  body: object,
): Promise<void> {
  const request = await service.next();
  const sentPath = `${request.method} ${request.path}`;
  if (sentPath !== path) throw new Error(`The home sent ${sentPath}, not ${path}.`);
  await act(async () => request.respond(status, body));
}

/** Answers the next request, a workspace load of `page`, with a workspace. */
export function answerWorkspace(
  service: FakeService,
  page: number,
  overrides?: Parameters<typeof fixtures.workspaceJson>[0],
): Promise<void> {
  return answerNext(service, `GET workspace/?page=${page}`, 200, fixtures.workspaceJson(overrides));
}

export const unavailable = { error: 'The school service is down for maintenance.' };

/** The requests sent so far, as "METHOD path". */
export function sent(service: FakeService): string[] {
  return service.requests.map((request) => `${request.method} ${request.path}`);
}

const destinationNames = ['Notices', 'Accounts', 'Profile'];

/**
 * The destinations of the navigation bar in order, by the names a screen reader gives them,
 * the selected one marked by a star; a tab with none of the destinations' names shows as "?".
 */
export function destinationsShown(): string[] {
  const selected = screen.queryAllByRole('tab', { selected: true });
  return screen.queryAllByRole('tab').map((tab) => {
    const name =
      destinationNames.find((candidate) =>
        screen.queryAllByRole('tab', { name: candidate }).includes(tab),
      ) ?? '?';
    return selected.includes(tab) ? `*${name}` : name;
  });
}
