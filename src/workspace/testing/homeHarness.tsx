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

/** Waits for the next request, checks its path and answers it. */
export async function answerNext(
  service: FakeService,
  path: string,
  status: number,
  body: object,
): Promise<void> {
  const request = await service.next();
  expect(`${request.method} ${request.path}`).toBe(path);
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

/** The destinations of the navigation bar, with the selected one marked by a star. */
export function destinationsShown(): string[] {
  const selected = new Set(screen.queryAllByRole('tab', { selected: true }));
  return screen.queryAllByRole('tab').map((tab) => {
    const label = tab.props.accessibilityLabel as string;
    return selected.has(tab) ? `*${label}` : label;
  });
}
