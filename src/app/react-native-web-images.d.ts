// react-native-web's record of the pictures it has loaded, which ships no type declarations.
declare module 'react-native-web/dist/modules/ImageLoader' {
  export class ImageUriCache {
    static add(uri: string): void;
    static has(uri: string): boolean;
  }
}
