// The one owner of the carousel and the libraries under it (Reanimated,
// worklets, gesture handler). Import it only through `carousel.ts`.
export { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
export { Easing } from 'react-native-reanimated';
export { Carousel } from 'react-native-reanimated-carousel';
