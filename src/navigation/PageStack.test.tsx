import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef, useEffect, useState } from 'react';
import { BrandText as Text } from '../brand/BrandText';
import { TextButton as Button } from '../controls/buttons';

import { fakeService } from '../api/testing/fakeService';
import { PageForm } from '../controls/PageForm';
import type { PageNavigator } from './PageStack';
import type { SomePages, PageProps } from './pageTypes';
import { renderWithProviders } from './testing/renderWithProviders';
import { useOpenPage } from './useOpenPage';
import { useStillShown } from './useStillShown';

const api = fakeService().api;
const outcomes: unknown[] = [];
let stillShown: (() => boolean) | null = null;

function Opener() {
  const openPage = useOpenPage();
  const [last, setLast] = useState('nothing yet');
  const open = async () => {
    const result = await openPage('Activation', { api, starter: 'from the opener' });
    outcomes.push(result);
    setLast(String(result));
  };
  return (
    <>
      <Text>First page</Text>
      <Text>Result: {last}</Text>
      <Button onPress={open}>Open</Button>
    </>
  );
}

function ActivationStandIn({ starter, close, api: given }: PageProps<'Activation'>) {
  const navigation = useNavigation();
  const openPage = useOpenPage();
  const shown = useStillShown();
  useEffect(() => {
    stillShown = shown;
  }, [shown]);
  return (
    <>
      <Text>Activation page: {starter}</Text>
      <Text>{given === api ? 'the same client' : 'another client'}</Text>
      <Button onPress={() => close('token-1')}>Finish</Button>
      <Button onPress={() => close('token-2')}>Finish again</Button>
      <Button onPress={() => navigation.goBack()}>Back</Button>
      <Button
        onPress={() => {
          void openPage('Activation', { api, starter: 'second' }).then((r) => outcomes.push(r));
        }}
      >
        Open another
      </Button>
    </>
  );
}

const pages: SomePages = { Activation: ActivationStandIn };

/** A pushed page as the client's own are drawn, with the back control of its top bar. */
function FormPage() {
  return (
    <PageForm title="A page with a form">
      <Text>Its fields</Text>
    </PageForm>
  );
}

function renderStack() {
  const navigator = createRef<PageNavigator>();
  renderWithProviders(<Opener />, { pages, navigatorRef: navigator });
  return navigator;
}

async function press(label: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: label }));
  });
}

beforeEach(() => {
  outcomes.length = 0;
  stillShown = null;
});

describe('pages that close with a result', () => {
  it('hands the opener the value the page closed with, and leaves the page', async () => {
    renderStack();
    await press('Open');

    expect(screen.getByText('Activation page: from the opener')).toBeOnTheScreen();
    expect(screen.getByText('the same client')).toBeOnTheScreen();

    await press('Finish');
    expect(outcomes).toEqual(['token-1']);
    expect(screen.getByText('Result: token-1')).toBeOnTheScreen();
    expect(screen.queryByText('Activation page: from the opener')).toBeNull();
  });

  it('gives undefined when the page is left with back, and the page is no longer shown', async () => {
    renderStack();
    await press('Open');
    const shown = stillShown!;
    expect(shown()).toBe(true);

    await press('Back');
    expect(outcomes).toEqual([undefined]);
    expect(shown()).toBe(false);
    expect(screen.getByText('First page')).toBeOnTheScreen();
  });

  it("gives a page's own back control the way back, which leaves it as back does", async () => {
    renderWithProviders(<Opener />, { pages: { Activation: FormPage } });
    await press('Open');
    expect(screen.getByRole('heading', { name: 'A page with a form' })).toBeOnTheScreen();

    await press('Back');
    expect(outcomes).toEqual([undefined]);
    expect(screen.getByText('First page')).toBeOnTheScreen();
    expect(screen.queryByRole('heading', { name: 'A page with a form' })).toBeNull();
  });

  it('takes only the first close', async () => {
    renderStack();
    await press('Open');
    const finish = screen.getByRole('button', { name: 'Finish' });
    const again = screen.getByRole('button', { name: 'Finish again' });

    await act(async () => {
      fireEvent.press(finish);
      fireEvent.press(again);
    });
    expect(outcomes).toEqual(['token-1']);
    expect(screen.getByText('First page')).toBeOnTheScreen();
  });

  it('drops every pushed page on a return to the first page, each opener getting undefined', async () => {
    const navigator = renderStack();
    await press('Open');
    await press('Open another');
    expect(screen.getByText('Activation page: second')).toBeOnTheScreen();

    await act(async () => navigator.current!.popToFirst());
    expect(outcomes).toEqual([undefined, undefined]);
    expect(screen.queryByText(/Activation page/)).toBeNull();
    expect(screen.getByText('Result: undefined')).toBeOnTheScreen();
  });

  it('returns to the first page without complaint when nothing is pushed', async () => {
    const navigator = renderStack();
    await act(async () => navigator.current!.popToFirst());
    expect(screen.getByText('First page')).toBeOnTheScreen();
  });

  it('refuses a page that is not registered', async () => {
    let failure: unknown = null;
    function Unregistered() {
      const openPage = useOpenPage();
      const go = () => openPage('Publish', { api, rooms: [] }).catch((error) => (failure = error));
      return <Button onPress={go}>Go</Button>;
    }
    renderWithProviders(<Unregistered />, { pages });
    await press('Go');
    expect(String(failure)).toContain('No page named Publish');
  });
});
