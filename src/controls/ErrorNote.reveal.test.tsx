import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { renderWithTheme } from './testing/renderWithTheme';
import { ActionButton } from './ActionButton';
import { ErrorNote } from './ErrorNote';
import { PageForm } from './PageForm';
import { revealMargin } from './reveal';
import { layOutPageScroll } from './testing/keyboard';

function Form({ messages }: { messages: string[] }) {
  const [error, setError] = useState<string>();
  const [count, setCount] = useState(0);
  return (
    <PageForm title="Publish a notice">
      <ErrorNote message={error} />
      <ActionButton
        label="Publish notice"
        action={() => {
          setError(messages[count % messages.length]);
          setCount(count + 1);
        }}
        busy={false}
        icon="send"
      />
    </PageForm>
  );
}

/** The page scrolled to `offset` in a viewport `height` tall, with the note `top` down the content once drawn. */
function scrolledPage(offset: number, height: number, top: number) {
  return layOutPageScroll(height, offset, (view) =>
    view.props.role === 'alert' ? { x: 20, y: top, width: 350, height: 50 } : undefined,
  );
}

afterEach(() => jest.restoreAllMocks());

describe('an error note that appears out of sight', () => {
  it.each([
    { where: 'above the visible part', offset: 400, top: 130, to: 130 - revealMargin },
    { where: 'below it', offset: 0, top: 500, to: 500 + 50 + revealMargin - 200 },
    { where: 'in sight', offset: 100, top: 150, to: null },
  ])('is scrolled into view when it lies $where', async ({ offset, top, to }) => {
    renderWithTheme(<Form messages={['Select a class and enter a title and message.']} />);
    const scrollTo = await scrolledPage(offset, 200, top);
    scrollTo.mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'Publish notice' }));
    expect(screen.getByRole('alert')).toBeOnTheScreen();
    expect(scrollTo.mock.calls).toEqual(to === null ? [] : [[{ y: to, animated: false }]]);
  });

  it('is brought back into view when its words change, not when they stay', async () => {
    const words = ['Request timed out.', 'No connection.', 'No connection.'];
    renderWithTheme(<Form messages={words} />);
    const scrollTo = await scrolledPage(400, 200, 130);
    words.forEach(() => fireEvent.press(screen.getByRole('button', { name: 'Publish notice' })));
    expect(screen.getByText('No connection.')).toBeOnTheScreen();
    expect(scrollTo).toHaveBeenCalledTimes(2);
  });
});
