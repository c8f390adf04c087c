import { renderHook } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { useFirstPageShown } from './firstPageShown';

type Step = { key: string; starting?: boolean };

/** Draws the first pages one after another, and gives whether each took the focus. */
function announced(steps: readonly Step[]): boolean[] {
  const page = ({ key }: Step): ReactElement => <span key={key} />;
  const { result, rerender } = renderHook(
    ({ step }: { step: Step }) => useFirstPageShown(page(step), step.starting ?? false),
    { initialProps: { step: steps[0] } },
  );
  const seen = [result.current.announce];
  for (const step of steps.slice(1)) {
    rerender({ step });
    seen.push(result.current.announce);
  }
  return seen;
}

const loading = { key: 'loading', starting: true };

describe('the first page taking the focus', () => {
  it.each<[string, Step[], boolean[]]>([
    [
      'after the loading page, sign-in takes over quietly, and the workspace takes the focus',
      [loading, { key: 'sign-in' }, { key: 'home' }, { key: 'sign-in' }],
      [false, false, true, true],
    ],
    [
      'a workspace restored at start takes over quietly, and sign-in after it takes the focus',
      [loading, { key: 'home' }, { key: 'sign-in' }],
      [false, false, true],
    ],
    [
      'a stack first drawn with sign-in (the session known by then) announces the workspace',
      [{ key: 'sign-in' }, { key: 'home' }],
      [false, true],
    ],
    [
      'a sign-in drawn before the session was known takes the focus from nobody, then the workspace takes it',
      [{ key: 'sign-in', starting: true }, { key: 'sign-in' }, { key: 'home' }],
      [false, false, true],
    ],
    [
      'a workspace found stored replaces such a sign-in quietly',
      [{ key: 'sign-in', starting: true }, { key: 'home' }],
      [false, false],
    ],
    [
      'a page drawn again with the same key keeps what it was',
      [loading, { key: 'sign-in' }, { key: 'sign-in' }, { key: 'home' }, { key: 'home' }],
      [false, false, false, true, true],
    ],
  ])('%s', (_case, steps, expected) => {
    expect(announced(steps)).toEqual(expected);
  });
});
