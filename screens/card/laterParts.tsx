// Phones: the card's later parts are in the one bundle, used as they are. (Named
// .tsx as its browser twin is: the bundler takes a platform file over a plain
// one only when both end alike.)
export { cardParts as laterParts } from './cardParts';
