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

/** One part of the page as a reader of its layout sees it: its words, or the space it takes. */
function partOf(node: Node): string {
  const words = textOf(node).replace(/\s+/g, ' ').trim();
  if (words !== '') return words;
  const style = StyleSheet.flatten((node as Drawn).props.style);
  return `${style?.height ?? 0} of space`;
}

describe('the profile page', () => {
  it('stacks the title, the panel right under it, 18 of space and the two buttons', () => {
    const account = SchoolAccount.from(
      accountJson({ display_name: 'Leo Park', username: 'student.leo', role: 'student' }),
    );
    renderWithTheme(_profile(account, { change: jest.fn(), logout: jest.fn() }));

    const column = holderOf(screen.toJSON() as unknown as Drawn, 'My profile');
    const parts = (column?.children ?? []).map(partOf);
    expect(parts[0]).toBe('My profile');
    expect(parts[1]).toMatch(/^Leo Park Child \/ parent School ID student\.leo/);
    expect(parts[2]).toBe('18 of space');
    expect(parts.slice(3)).toEqual(['Change password', 'Sign out']);
    expect(screen.getByRole('button', { name: 'Change password' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sign out' })).toBeTruthy();
  });
});
