export { BrandText } from './BrandText';
export { palette } from './palette';
export { manrope } from './fonts';
export { focusRingOn, roundFocusRing } from './focusRingProps';
export { SchoolIcon } from './SchoolIcon';
export { TitleText } from './TitleText';
export { schoolType, typeSize } from './schoolType';
