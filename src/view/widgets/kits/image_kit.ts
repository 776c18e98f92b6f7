// The one owner of expo-image. Import it only through `cached_image.tsx`.
export { Image } from 'expo-image';
