import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { classNames } from './classNames.web';

describe('class names in a browser', () => {
  it('keep each hyphenated word in a span that does not wrap, and their text as it is', () => {
    render(
      <Text testID="line">
        {classNames([
          { id: 1n, name: '8-A' },
          { id: 2n, name: 'Year 10-B science' },
        ])}
      </Text>,
    );
    expect(screen.getByTestId('line')).toHaveTextContent('8-A, Year 10-B science');
    const unwrapped = screen
      .UNSAFE_getAllByType(Text)
      .filter((span) => StyleSheet.flatten(span.props.style)?.whiteSpace === 'nowrap')
      .map((span) => span.props.children as string);
    expect(unwrapped).toEqual(['8-A', '10-B']);
  });
});
