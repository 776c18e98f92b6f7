import { registeredKits } from '../src/view/widgets/kits/lazy_kit';

/*
 * The libraries that pages load on first use (carousel, vector drawing,
 * picture cache) are loaded before each suite's tests, so a rendered page
 * draws them at once as it does once they are in. Only the kits the suite's
 * modules reach are registered, so a suite loads only what it uses.
 */
beforeAll(async () => {
  await Promise.all(registeredKits().map((kit) => kit.preload()));
});
