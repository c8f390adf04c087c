export { palette, paletteArgb } from './palette';
export { schoolTheme, schoolScheme } from './theme';
export { manrope, manropeFamilies, type ManropeWeight, type ManropeStyle } from './fonts';
export { useSchoolFonts } from './useSchoolFonts';
export { SchoolIcon, PaperIcon, paperSettings, type SchoolIconProps } from './SchoolIcon';
export { iconPaths, isSchoolIconName, type SchoolIconName } from './iconPaths';
export { SchoolBrand } from './SchoolBrand';
export { TitleText, wideTitleWidth, type TitleTextProps } from './TitleText';
