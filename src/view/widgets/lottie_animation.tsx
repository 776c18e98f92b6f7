import LottieView, { type AnimationObject } from 'lottie-react-native';
import { View } from 'react-native';

import { lottiePlayerReady } from '../../platform/lottie_player';

export interface LottieAnimationProps {
  /** An animation in the Lottie JSON format, shipped with the app. */
  source: AnimationObject;
  width: number;
  height: number;
  testID?: string;
}

/**
 * A looping animation of the app's assets. Heavy: import this module only
 * from the screen that draws it, which loads with its route.
 */
export function LottieAnimation({ source, width, height, testID }: LottieAnimationProps) {
  return (
    <View style={{ width, height }} testID={testID}>
      {lottiePlayerReady ? <LottieView source={source} autoPlay loop style={{ width, height }} webStyle={{ width, height }} /> : null}
    </View>
  );
}
