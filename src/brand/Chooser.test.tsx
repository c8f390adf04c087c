import { fireEvent, screen } from '@testing-library/react-native';

import { Chooser, type ChooserItem } from './Chooser';
import { renderWithTheme } from './testing/renderWithTheme';

const classes: ChooserItem[] = [
  { value: '7', label: 'Year 5 Maple' },
  { value: '9', label: 'Year 6 Birch' },
];

describe('Chooser', () => {
  it('shows the chosen item and changes it from the menu', () => {
    const onChange = jest.fn();
    renderWithTheme(<Chooser label="Class" items={classes} value="7" onChange={onChange} />);
    const button = screen.getByRole('button', { name: 'Class' });
    expect(button).toHaveAccessibilityValue({ text: 'Year 5 Maple' });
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

  it('shows a value that is not among the items as its raw text', () => {
    renderWithTheme(
      <Chooser label="Portal" items={classes} value="legacy-42" onChange={jest.fn()} />,
    );
    expect(screen.getByRole('button', { name: 'Portal' })).toHaveAccessibilityValue({
      text: 'legacy-42',
    });
    expect(screen.getByText('legacy-42')).toBeOnTheScreen();
  });

  it.each([
    { why: 'not enabled', items: classes, enabled: false },
    { why: 'without items', items: [], enabled: true },
  ])('cannot be opened when $why', ({ items, enabled }) => {
    renderWithTheme(
      <Chooser label="Class" items={items} value="7" onChange={jest.fn()} enabled={enabled} />,
    );
    const button = screen.getByRole('button', { name: 'Class' });
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(screen.queryByText('Year 6 Birch')).toBeNull();
  });
});
