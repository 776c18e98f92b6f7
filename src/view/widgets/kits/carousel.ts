import { lazyKit } from './lazy_kit';

export type CarouselKit = typeof import('./carousel_kit');

/** Carousel, gestures and their animation library, loaded with the first page that uses them. */
export const carouselKit = lazyKit<CarouselKit>('carousel', () => import('./carousel_kit'));
