import type { ComponentType } from 'react';

import type { PageComponents, PageName, PageProps } from './pageTypes';

const page =
  <N extends PageName>(): ComponentType<PageProps<N>> =>
  () =>
    null;

describe('the page table’s type', () => {
  it('takes a table that draws every page', () => {
    const table: PageComponents = {
      Activation: page<'Activation'>(),
      PasswordSettings: page<'PasswordSettings'>(),
      Publish: page<'Publish'>(),
      AccountEditor: page<'AccountEditor'>(),
    };
    expect(Object.keys(table)).toHaveLength(4);
  });

  it('refuses a table that leaves a page out, or draws a page with another’s props', () => {
    // @ts-expect-error AccountEditor is missing: the type check fails.
    const partial: PageComponents = {
      Activation: page<'Activation'>(),
      PasswordSettings: page<'PasswordSettings'>(),
      Publish: page<'Publish'>(),
    };
    const mixed: PageComponents = {
      Activation: page<'Activation'>(),
      PasswordSettings: page<'PasswordSettings'>(),
      // @ts-expect-error Publish is drawn by a component that takes AccountEditor's props.
      Publish: page<'AccountEditor'>(),
      AccountEditor: page<'AccountEditor'>(),
    };
    expect([partial, mixed]).toHaveLength(2);
  });
});
