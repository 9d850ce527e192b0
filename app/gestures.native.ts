// The stack navigator's swipe-back gesture needs the gesture handler
// initialised before any screen exists.
import 'react-native-gesture-handler';
