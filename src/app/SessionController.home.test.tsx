/*
 * Drives a real session controller through the workspace home, with a fake service and a token
 * store in memory, and checks that repeated presses on Sign out produce a single logout request.
 * Two cases bring the home to different views, the profile tab and the failure view, and then
 * share one body. That body presses, inspects the requests sent so far, and only then answers the
 * logout, because the session has to stay open until the service has replied.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeService } from '../api/testing/fakeService';
import { pressTogether } from '../forms/testing/formSteps';
import { renderWithProviders } from '../navigation/testing/renderWithProviders';
import { SchoolHome } from '../workspace/SchoolHome';
import { answerNext, answerWorkspace, sent, unavailable } from '../workspace/testing/homeHarness';
import { SessionController } from './SessionController';
import type { TokenStore } from './tokenStore';

/** A device store in memory that answers at once. */
class MemoryTokens implements TokenStore {
  constructor(public stored: string | null) {}

  async read(): Promise<string | null> {
    return this.stored;
  }

  async write(token: string | null): Promise<void> {
    this.stored = token;
  }
}

describe('signing out twice from the home', () => {
  /** The home of a restored session, as the root shows it, with the real session controller. */
  async function signedInHome() {
    const service = fakeService();
    const tokens = new MemoryTokens('tok-1');
    const controller = new SessionController(service.api, tokens);
    controller.start();
    // start() does not wait for the token read, so this empty act lets it finish; until then
    // signedIn is still false.
    await act(async () => {});
    expect(controller.signedIn).toBe(true);
    renderWithProviders(
      <SchoolHome api={service.api} save={controller.save} logout={controller.logout} />,
    );
    return { service, tokens, controller };
  }

  it.each<[string, (service: ReturnType<typeof fakeService>) => Promise<void>]>([
    [
      'the profile',
      async (service) => {
        await answerWorkspace(service, 1);
        fireEvent.press(await screen.findByRole('tab', { name: 'Profile' }));
      },
    ],
    [
      'the failure view',
      async (service) => {
        await answerNext(service, 'GET workspace/?page=1', 503, unavailable);
        await screen.findByText(unavailable.error);
      },
    ],
  ])('on %s tells the service once, then ends the session', async (_case, reach) => {
    const { service, tokens, controller } = await signedInHome();
    await reach(service);
    const signOut = screen.getByRole('button', { name: 'Sign out' });

    await pressTogether(signOut, signOut);
    // One more press while the logout is unanswered: the controller's logout() returns early as
    // long as signingOut is set.
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    await act(async () => {});

    expect(sent(service)).toEqual(['GET workspace/?page=1', 'POST logout/']);
    expect(service.requests[1].headers.authorization).toBe('Bearer tok-1');
    // The session is cleared only after signOut() settles, and its request is still open here.
    expect(controller.signedIn).toBe(true);

    await act(async () => service.requests[1].respond(200, {}));
    expect(controller.snapshot()).toEqual({ restored: true, signedIn: false, signingOut: false });
    expect([service.api.token, tokens.stored]).toEqual([null, null]);
    expect(service.requests).toHaveLength(2);
  });
});
