import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from './testing/renderWithTheme';
import { Chooser, type ChooserItem } from './Chooser';

const classes: ChooserItem[] = [
  { value: '7', label: 'Year 5 Maple' },
  { value: '9', label: 'Year 6 Birch' },
];

describe('Chooser', () => {
  it('shows the chosen item and changes it from the menu', () => {
    const onChange = jest.fn();
    renderWithTheme(<Chooser label="Class" items={classes} value="7" onChange={onChange} />);
    // Its name holds the label and the choice shown, as a person sees both.
    const button = screen.getByRole('button', { name: 'Class, Year 5 Maple' });
    expect(screen.getByText('Year 5 Maple')).toBeOnTheScreen();
    expect(screen.queryByText('Year 6 Birch')).toBeNull();

    expect(button).not.toBeExpanded();

    fireEvent.press(button);
    expect(button).toBeExpanded();
    expect(screen.getByRole('option', { name: 'Year 5 Maple' })).toBeSelected();
    expect(screen.getByRole('option', { name: 'Year 6 Birch' })).not.toBeSelected();
    fireEvent.press(screen.getByText('Year 6 Birch'));
    expect(onChange).toHaveBeenCalledWith('9');
    expect(screen.queryByText('Year 6 Birch')).toBeNull();
    expect(button).not.toBeExpanded();
  });

  it('names itself anew when another item is chosen', () => {
    const { rerender } = renderWithTheme(
      <Chooser label="Class" items={classes} value="7" onChange={jest.fn()} />,
    );
    rerender(<Chooser label="Class" items={classes} value="9" onChange={jest.fn()} />);
    expect(screen.getByRole('button', { name: 'Class, Year 6 Birch' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Class, Year 5 Maple' })).toBeNull();
  });

  it('closes its list without a choice from the tap outside it', () => {
    const onChange = jest.fn();
    renderWithTheme(<Chooser label="Class" items={classes} value="7" onChange={onChange} />);
    const button = screen.getByRole('button', { name: 'Class, Year 5 Maple' });
    fireEvent.press(button);
    fireEvent.press(screen.getByRole('button', { name: 'Close menu' }));
    expect(screen.queryByRole('option')).toBeNull();
    expect(button).not.toBeExpanded();
    expect(onChange).not.toHaveBeenCalled();
  });

  it('shows a value that is not among the items as its raw text', () => {
    renderWithTheme(
      <Chooser label="Portal" items={classes} value="legacy-42" onChange={jest.fn()} />,
    );
    expect(screen.getByRole('button', { name: 'Portal, legacy-42' })).toBeOnTheScreen();
    expect(screen.getByText('legacy-42')).toBeOnTheScreen();
  });

  it.each([
    { why: 'not enabled', items: classes, enabled: false },
    { why: 'without items', items: [], enabled: true },
  ])('cannot be opened when $why', ({ items, enabled }) => {
    renderWithTheme(
      <Chooser label="Class" items={items} value="7" onChange={jest.fn()} enabled={enabled} />,
    );
    const button = screen.getByRole('button', { name: /^Class/ });
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(screen.queryByText('Year 6 Birch')).toBeNull();
  });
});
