import { screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { SchoolAccount } from '../api';
import { accountJson } from '../api/testing/fixtures';
import { renderWithTheme } from '../controls/testing/renderWithTheme';
import { _profile } from './profile';

/** An element as the test renderer draws it. */
type Drawn = { props: { style?: StyleProp<ViewStyle> }; children: Node[] | null };
type Node = Drawn | string;

function textOf(node: Node): string {
  if (typeof node === 'string') return node;
  return (node.children ?? []).map(textOf).join(' ');
}

/** The drawn element whose own children hold the text `words`. */
function holderOf(node: Node, words: string): Drawn | null {
  if (typeof node === 'string') return null;
  const children = node.children ?? [];
  if (children.some((child) => typeof child !== 'string' && child.children?.includes(words)))
    return node;
  for (const child of children) {
    const found = holderOf(child, words);
    if (found !== null) return found;
  }
  return null;
}

/** The drawn element that holds `child` among its own children. */
function parentOf(node: Node, child: Drawn): Drawn | null {
  if (typeof node === 'string') return null;
  const children = node.children ?? [];
  if (children.includes(child)) return node;
  for (const next of children) {
    const found = parentOf(next, child);
    if (found !== null) return found;
  }
  return null;
}

/** A column as a reader of its layout sees it: the words of its items, and the space between. */
function layoutOf(node: Drawn | null): { gap: number; items: string[] } {
  const style = StyleSheet.flatten(node?.props.style) ?? {};
  const items = (node?.children ?? []).map((item) => textOf(item).replace(/\s+/g, ' ').trim());
  return { gap: Number(style.gap ?? 0), items };
}

describe('the profile page', () => {
  it('stacks the title, the panel right under it, 18 of space and the two buttons', () => {
    const account = SchoolAccount.from(
      accountJson({ display_name: 'Leo Park', username: 'student.leo', role: 'student' }),
    );
    renderWithTheme(_profile(account, { change: jest.fn(), logout: jest.fn() }));

    const root = screen.toJSON() as unknown as Drawn;
    const titled = holderOf(root, 'My profile');
    const page = titled === null ? null : parentOf(root, titled);
    expect(layoutOf(page).gap).toBe(18);
    const [top, actions] = (page?.children ?? []) as Drawn[];
    const { gap: underTitle, items: shown } = layoutOf(top);
    expect(underTitle).toBe(0);
    expect(shown[0]).toBe('My profile');
    expect(shown[1]).toMatch(/^Leo Park Child \/ parent School ID student\.leo/);
    expect(layoutOf(actions)).toEqual({ gap: 8, items: ['Change password', 'Sign out'] });
    expect(screen.getByRole('button', { name: 'Change password' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sign out' })).toBeTruthy();
  });
});
