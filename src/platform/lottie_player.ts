/** Android plays Lottie natively: nothing to set up. The web build has its own module. */
export const lottiePlayerReady = true;
