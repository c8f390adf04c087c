export { palette } from './palette';
export { manrope } from './fonts';
export { SchoolIcon } from './SchoolIcon';
export { TitleText } from './TitleText';
