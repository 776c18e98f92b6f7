import { Platform } from 'react-native';

import { haptics } from './haptics';
import { hardwareBack } from './hardware_back';
import { settings } from '../settings';
import { clearLiveChatCalls, liveChat } from './live_chat';
import { smsRetriever } from './sms_retriever';
import { type KelvaroTestHooks, testHooks } from './test_hooks';
import { testHooksWanted } from './test_hooks_flag';
import { setWifiInfo, wifiInfo } from './wifi_info';

type HookTarget = typeof globalThis & { __kelvaroTest?: KelvaroTestHooks };

// The global must be deleted because install keeps a value that is already there, which would hide
// a later install that did nothing. Restoring the mocks also puts back the replaced platform and
// flag.
afterEach(() => {
  jest.restoreAllMocks();
  delete (globalThis as HookTarget).__kelvaroTest;
  setWifiInfo({});
});

/**
 * Both replacements must come before install, which reads the platform and the flag at the moment
 * it is called.
 */
function installedHooks(): KelvaroTestHooks {
  jest.replaceProperty(Platform, 'OS', 'web');
  jest.replaceProperty(settings, 'testHooks', true);
  testHooks.install();
  const hooks = (globalThis as HookTarget).__kelvaroTest;
  if (hooks === undefined) throw new Error('The hooks were not installed');
  return hooks;
}

// Each row fails one half of the condition, so neither the platform nor the flag is enough alone.
it.each([
  ['a web build without the test flag', 'web', false],
  ['another platform with the flag', 'ios', true],
] as const)('installs nothing in %s', (_label, platform, flag) => {
  jest.replaceProperty(Platform, 'OS', platform);
  jest.replaceProperty(settings, 'testHooks', flag);
  testHooks.install();
  expect((globalThis as HookTarget).__kelvaroTest).toBeUndefined();
});

it.each([
  [{ testHooks: true }, 'web', true],
  [{ testHooks: false }, 'web', false],
  [{ testHooks: true }, 'android', false],
  [{ testHooks: false }, 'android', false],
])('testHooksWanted(%j, %s) is %s', (build, platform, wanted) => {
  expect(testHooksWanted(build, platform)).toBe(wanted);
});

it('deliverSms reaches the code listeners with the code it found', () => {
  const hooks = installedHooks();
  const listener = jest.fn();
  const stop = smsRetriever.listen(listener);
  expect(hooks.deliverSms('Your Kelvaro code is 739201')).toBe('739201');
  stop();
  expect(listener).toHaveBeenCalledWith('739201');
});

it('liveChatUnregisters counts the unregister requests', async () => {
  const hooks = installedHooks();
  // Deleting the global does not reset the counter behind it, hence the difference and not a fixed
  // total.
  const before = hooks.liveChatUnregisters();
  await liveChat.unregisterVisitor();
  await liveChat.unregisterVisitor();
  expect(hooks.liveChatUnregisters()).toBe(before + 2);
});

it('setWifiInfo changes what the look-ups report', async () => {
  const hooks = installedHooks();
  hooks.setWifiInfo({ ip: null, mac: '3c:22:fb:10:aa:01' });
  await expect(wifiInfo.getWifiIP()).resolves.toBeNull();
  await expect(wifiInfo.getMacAddress()).resolves.toBe('3c:22:fb:10:aa:01');
});

it('pressBack runs the back-key listeners and counts the press', () => {
  const hooks = installedHooks();
  const before = hooks.backPresses();
  // Answering true consumes the press, which is what makes pressBack return true.
  const stop = hardwareBack.addListener(() => true);
  expect(hooks.pressBack()).toBe(true);
  stop();
  expect(hooks.backPresses()).toBe(before + 1);
});

it('liveChatCalls lists the chat requests in order and setLiveChatStartFails makes the start fail', async () => {
  const hooks = installedHooks();
  clearLiveChatCalls();
  // The refusal stays on until it is switched off, so it has to be cleared before the second
  // start. The refused attempt is still logged, with started false.
  hooks.setLiveChatStartFails(true);
  await expect(liveChat.start('app-key', 'access-key')).rejects.toThrow();
  hooks.setLiveChatStartFails(false);
  await liveChat.openNewChat();
  await liveChat.start('app-key', 'access-key');
  expect(hooks.liveChatCalls()).toEqual([{ op: 'start', started: false }, { op: 'openNewChat' }, { op: 'start', started: true }]);
  // The keys are never kept where a test (or a page) could read them.
  expect(JSON.stringify(hooks.liveChatCalls())).not.toContain('key');
});

it('hapticTaps counts the taps', () => {
  const hooks = installedHooks();
  const before = hooks.hapticTaps();
  haptics.tap();
  expect(hooks.hapticTaps()).toBe(before + 1);
});
