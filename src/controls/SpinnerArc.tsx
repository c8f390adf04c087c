import { Circle, Svg } from '../brand/vector';
import { spinnerArc, type SpinnerProps } from './spinnerSpec';

/** The indicator's arc, which the phones' and the web's indicators turn each their own way. */
export function SpinnerArc({ size, strokeWidth, color }: Omit<SpinnerProps, 'label'>) {
  const { radius, dashArray } = spinnerArc(size, strokeWidth);
  return (
    <Svg width={size} height={size}>
      <Circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={dashArray}
        fill="none"
      />
    </Svg>
  );
}
