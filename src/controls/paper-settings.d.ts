// Paper's settings context, which PaperScope fills for Paper's overlays: its index does not
// export it, so the types are those Paper ships for the same file.
declare module 'react-native-paper/lib/module/core/settings' {
  export { Provider } from 'react-native-paper/lib/typescript/core/settings';
}
