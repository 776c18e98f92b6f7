// The one owner of react-native-svg and of the star rating drawn with it.
// Import it only through `svg.ts`.
export { default as Svg, Circle, G, Path, Polygon, Rect, Text as SvgText } from 'react-native-svg';
export { default as StarRating, StarRatingDisplay } from 'react-native-star-rating-widget';
