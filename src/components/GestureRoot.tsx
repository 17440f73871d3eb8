// On phones the stack's swipe-back and every gesture handler need one root view above them.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
