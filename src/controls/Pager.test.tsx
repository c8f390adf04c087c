import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from './testing/renderWithTheme';
import { Pager } from './Pager';

describe('Pager', () => {
  it.each([0, 1])('shows nothing for %d pages', (pages) => {
    renderWithTheme(<Pager page={1} pages={pages} onPage={jest.fn()} />);
    expect(screen.queryByRole('button', { name: 'Previous page' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Next page' })).toBeNull();
    expect(screen.queryByText(/ of /)).toBeNull();
  });

  it.each([
    { page: 1, previous: false, next: true, requested: [2] },
    { page: 2, previous: true, next: true, requested: [1, 3] },
    { page: 3, previous: true, next: false, requested: [2] },
  ])('page $page of 3', ({ page, previous, next, requested }) => {
    const onPage = jest.fn();
    renderWithTheme(<Pager page={page} pages={3} onPage={onPage} />);
    expect(screen.getByText(`${page} of 3`)).toBeOnTheScreen();

    const back = screen.getByRole('button', { name: 'Previous page' });
    const forward = screen.getByRole('button', { name: 'Next page' });
    expect(back).toHaveProp('accessibilityState', expect.objectContaining({ disabled: !previous }));
    expect(forward).toHaveProp('accessibilityState', expect.objectContaining({ disabled: !next }));

    fireEvent.press(back);
    fireEvent.press(forward);
    expect(onPage.mock.calls.map(([asked]) => asked)).toEqual(requested);
    // The pager only asks; the page it shows is the screen's to change.
    expect(screen.getByText(`${page} of 3`)).toBeOnTheScreen();
  });
});
