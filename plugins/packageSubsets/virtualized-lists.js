// @react-native/virtualized-lists as the phone builds bundle it (see
// ./index.js): what React Native's flat list and modal take from it, each
// read lazily from the package's own file as its index does. The section
// list stays out: React Native's own section lists, its only users, are left
// out with the rest of react-native's index (./react-native.js).
import { keyExtractor } from '@react-native/virtualized-lists/Lists/VirtualizeUtils';

export default {
  keyExtractor,
  get VirtualizedList() {
    return require('@react-native/virtualized-lists/Lists/VirtualizedList').default;
  },
  get VirtualizedListContextResetter() {
    return require('@react-native/virtualized-lists/Lists/VirtualizedListContext')
      .VirtualizedListContextResetter;
  },
  get ViewabilityHelper() {
    return require('@react-native/virtualized-lists/Lists/ViewabilityHelper').default;
  },
  get FillRateHelper() {
    return require('@react-native/virtualized-lists/Lists/FillRateHelper').default;
  },
};
