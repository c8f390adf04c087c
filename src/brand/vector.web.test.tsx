import { render } from '@testing-library/react-native';

import { iconPaths } from './iconPaths';
import { Circle, Path, Svg } from './vector.web';

describe('the web vector shapes', () => {
  it('draw the browser’s own svg, hidden from assistive technology', () => {
    const { toJSON } = render(
      <Svg width={24} height={24} viewBox="0 0 24 24" accessibilityElementsHidden testID="icon">
        <Path d={iconPaths['check-rounded']} fill="#164E40" />
        <Circle cx={12} cy={12} r={9} stroke="#FFFFFF" strokeWidth={3} fill="none" />
      </Svg>,
    );
    expect(toJSON()).toMatchObject({
      type: 'svg',
      props: {
        width: 24,
        height: 24,
        viewBox: '0 0 24 24',
        'aria-hidden': true,
        'data-testid': 'icon',
      },
      children: [
        { type: 'path', props: { d: iconPaths['check-rounded'], fill: '#164E40' } },
        { type: 'circle', props: { r: 9, stroke: '#FFFFFF', strokeWidth: 3, fill: 'none' } },
      ],
    });
  });
});
