import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeService, type FakeService } from '../api/testing/fakeService';
import * as fixtures from '../api/testing/fixtures';
import { Activation, PasswordSettings, SignIn } from '../auth';
import { AccountEditor } from '../directory';
import { pressTogether } from '../forms/testing/formSteps';
import { renderWithProviders } from '../navigation/testing/renderWithProviders';
import { Publish } from './Publish';
import { SchoolHome } from './SchoolHome';
import { answerWorkspace } from './testing/homeHarness';

const pages = { Activation, Publish, PasswordSettings, AccountEditor };
const admin = fixtures.accountJson({ role: 'admin', display_name: 'Rhea Office', classes: [] });

type Opener = {
  /** Shows the control that opens the page. */
  show: (service: FakeService) => Promise<void>;
  title: string;
};

async function showHome(service: FakeService, user = fixtures.accountJson(), tab?: string) {
  renderWithProviders(
    <SchoolHome
      api={service.api}
      save={jest.fn(async () => {})}
      logout={jest.fn(async () => {})}
    />,
    { pages },
  );
  await answerWorkspace(service, 1, user === admin ? { user, rooms: [] } : { user });
  if (tab !== undefined) fireEvent.press(await screen.findByRole('tab', { name: tab }));
}

const openers: [string, Opener][] = [
  [
    'Activate or reset account',
    {
      show: async (service) => {
        renderWithProviders(<SignIn api={service.api} save={jest.fn(async () => {})} />, { pages });
      },
      title: 'Set up your account',
    },
  ],
  ['Publish a notice', { show: (service) => showHome(service), title: 'Publish a notice' }],
  [
    'Change password',
    {
      show: (service) => showHome(service, undefined, 'Profile'),
      title: 'Change password',
    },
  ],
  [
    'Add account',
    {
      show: async (service) => {
        await showHome(service, admin, 'Accounts');
        await act(async () => (await service.next()).respond(200, fixtures.directoryJson()));
      },
      title: 'Add account',
    },
  ],
];

/** The pages open over the first one, by their titles. */
const pagesTitled = (title: string) => screen.queryAllByRole('heading', { name: title });

describe.each(openers)('"%s"', (label, { show, title }) => {
  it('opens one page for two presses before the screen is drawn again, and opens again once it closed', async () => {
    const service = fakeService();
    await show(service);
    const control = await screen.findByRole('button', { name: label });

    await pressTogether(control, control);
    await act(async () => {});
    expect(pagesTitled(title)).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await act(async () => {});
    expect(pagesTitled(title)).toHaveLength(0);

    fireEvent.press(screen.getByRole('button', { name: label }));
    await act(async () => {});
    expect(pagesTitled(title)).toHaveLength(1);
  });
});
