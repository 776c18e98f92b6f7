import type { NativeScrollEvent } from 'react-native';

/** How close to the end of the content counts as having reached it: web scroll positions are fractional. */
const END_SLACK_PX = 1;

/** Whether a scroll position is at the end of the content, give or take a pixel. */
export function reachedEnd({ contentOffset, layoutMeasurement, contentSize }: NativeScrollEvent): boolean {
  return contentOffset.y + layoutMeasurement.height >= contentSize.height - END_SLACK_PX;
}
