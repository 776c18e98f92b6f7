import { setWasmUrl } from '@lottiefiles/dotlottie-react';

/**
 * The web player's wasm is served by the app (the web build copies it into
 * its public folder); left alone, the player would fetch it from a CDN.
 * Evaluated once, with the first screen that draws an animation.
 */
setWasmUrl('/dotlottie-player.wasm');

export const lottiePlayerReady = true;
