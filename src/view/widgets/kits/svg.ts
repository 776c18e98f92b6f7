import { lazyKit } from './lazy_kit';

export type SvgKit = typeof import('./svg_kit');

/** Vector drawing (and the star rating), loaded with the first page that draws it. */
export const svgKit = lazyKit<SvgKit>('vector drawing', () => import('./svg_kit'));
