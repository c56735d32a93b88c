// The gesture handler's root view: on the phone every gesture is recognised below it.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
