/*
 * Drives a kit through a loader whose promises the test settles by hand, with a small component
 * that draws a placeholder or the loaded word. Each test builds its own kit, so no module or
 * pending request carries over from another test. The cases cover a normal arrival, a failed load
 * that is requested again, and an unmount before arrival.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyKit, registeredKits } from './lazy_kit';

/** A library whose file arrives (or fails) when the test says so. */
function controlledFile() {
  // Gains one entry per call of load, so its length counts the requests and an index picks the one
  // to settle.
  const asked: { resolve: (module: { word: string }) => void; reject: (error: Error) => void }[] = [];
  const load = () => new Promise<{ word: string }>((resolve, reject) => asked.push({ resolve, reject }));
  return { asked, load };
}

function Shows({ kit }: { kit: ReturnType<typeof lazyKit<{ word: string }>> }) {
  const module = kit.useKit();
  return <Text testID="shown">{module === null ? 'placeholder' : module.word}</Text>;
}

it('draws the placeholder until the library is in, then the library; later pages draw it at once', async () => {
  const file = controlledFile();
  const kit = lazyKit('test library', file.load);
  expect(registeredKits()).toContain(kit);

  render(<Shows kit={kit} />);
  expect(screen.getByTestId('shown')).toHaveTextContent('placeholder');
  await act(async () => file.asked[0]?.resolve({ word: 'drawn' }));
  expect(screen.getByTestId('shown')).toHaveTextContent('drawn');

  screen.unmount();
  // This mount starts its state from the module the kit already holds, so the word is there on the
  // first draw and load is not called again.
  render(<Shows kit={kit} />);
  expect(screen.getByTestId('shown')).toHaveTextContent('drawn');
  expect(file.asked).toHaveLength(1);
});

it('a file that does not arrive keeps the placeholder, says so, and is asked for again by the next page', async () => {
  const file = controlledFile();
  const kit = lazyKit('test library', file.load);
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);

  render(<Shows kit={kit} />);
  await act(async () => file.asked[0]?.reject(new Error('chunk failed')));
  expect(screen.getByTestId('shown')).toHaveTextContent('placeholder');
  expect(log).toHaveBeenCalledWith('The test library could not be loaded: chunk failed');

  screen.unmount();
  render(<Shows kit={kit} />);
  // The rejection cleared the kit's pending promise; had it been kept, this mount would have
  // received the same failure again.
  expect(file.asked).toHaveLength(2);
  await act(async () => file.asked[1]?.resolve({ word: 'drawn' }));
  expect(screen.getByTestId('shown')).toHaveTextContent('drawn');
  log.mockRestore();
});

it('a page closed before the library arrives takes nothing from it', async () => {
  const file = controlledFile();
  const kit = lazyKit('test library', file.load);
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  render(<Shows kit={kit} />);
  screen.unmount();
  await act(async () => file.asked[0]?.resolve({ word: 'drawn' }));
  expect(error).not.toHaveBeenCalled();
  expect(kit.current()).toEqual({ word: 'drawn' });
  error.mockRestore();
});
