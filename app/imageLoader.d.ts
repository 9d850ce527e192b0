// react-native-web's image loader keeps, per page, which addresses it has
// loaded; an image drawn at an address it knows is drawn at once. It ships
// no typings of its own.
declare module 'react-native-web/dist/modules/ImageLoader' {
  export const ImageUriCache: { has(uri: string): boolean };
}
