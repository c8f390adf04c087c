// The vector shapes icons and the spinner are drawn with. Phones draw them with
// react-native-svg; the web draws the browser's own SVG elements (vector.web.tsx).
export { default as Svg, Circle, Path } from 'react-native-svg';
