/*
 * Drives useDroppedFiles through a small component with fake platform services: a test drags or
 * drops on the fake, then compares what reached onFiles and the alerts. Keeping dropped files is
 * asynchronous, so a test that drops must await `settle` before it looks at the results.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import type { PickedDocument } from '#/platform/documentPicker';
import { PlatformProvider } from '#/platform/PlatformContext';
import { fakeAlerts, fakeFileDrop, makeFakeServices } from '#/platform/testing';
import { LightPalette } from '../palettes';
import { useDroppedFiles } from './useFileDrop';

function Tool({
  onFiles,
  single,
  wrongKind,
}: {
  onFiles: (files: PickedDocument[]) => void;
  single?: boolean;
  /**
   * Only a flag here: true gives the hook a message builder, anything else leaves it without a
   * kind check.
   */
  wrongKind?: boolean;
}) {
  const overlay = useDroppedFiles({
    action: 'Drop pictures here',
    icon: 'image',
    kind: 'images',
    single,
    wrongKind: wrongKind ? (name) => `${name}: not a picture` : undefined,
    onFiles,
  });
  return (
    <>
      <Text>Tool</Text>
      {overlay}
    </>
  );
}

function setUp(props: Omit<Parameters<typeof Tool>[0], 'onFiles'> = {}) {
  const services = { ...makeFakeServices(), alerts: fakeAlerts(), fileDrop: fakeFileDrop() };
  // One entry for each onFiles call: [['a.png', 'b.png']] is a single call with two files, [] is
  // no call.
  const taken: PickedDocument[][] = [];
  // No navigator surrounds the tool, so the hook counts it as shown and listens at once.
  // PaperProvider hosts the Portal the overlay is drawn in.
  const view = render(
    <PlatformProvider services={services}>
      <PaperProvider theme={LightPalette}>
        <Tool {...props} onFiles={(files) => taken.push(files)} />
      </PaperProvider>
    </PlatformProvider>,
  );
  return { services, taken, view };
}

const picture = (name: string) => ({ name, type: 'image/png', size: 3 });
/**
 * The zero timeout fires after promise callbacks already queued, which gives the chain started by
 * a drop time to run.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

test('the overlay names the action only while files are dragged over', () => {
  const { services } = setUp();
  expect(screen.queryByText('Drop pictures here')).toBeNull();
  act(() => services.fileDrop.drag(true));
  expect(screen.getByText('Drop pictures here')).toBeTruthy();
  act(() => services.fileDrop.drag(false));
  expect(screen.queryByText('Drop pictures here')).toBeNull();
});

// The columns are the test's name, the tool's props, the dropped files, the names in each
// hand-over, and the alert messages.
test.each<[string, Parameters<typeof setUp>[0], { name: string; type: string; size: number }[], string[][], string[]]>([
  [
    'files of the kind are kept and handed on in order',
    { wrongKind: true },
    [picture('a.png'), picture('b.png')],
    [['a.png', 'b.png']],
    [],
  ],
  [
    'one file of another kind refuses the drop with its message',
    { wrongKind: true },
    [picture('a.png'), { name: 'b.txt', type: 'text/plain', size: 1 }],
    [],
    ['b.txt: not a picture'],
  ],
  [
    'without a kind check the tool judges every file itself',
    {},
    [{ name: 'b.txt', type: 'text/plain', size: 1 }],
    [['b.txt']],
    [],
  ],
  ['a tool of one picture takes the first', { single: true }, [picture('a.png'), picture('b.png')], [['a.png']], []],
])('%s', async (_, props, dropped, takenNames, alerted) => {
  const { services, taken } = setUp(props);
  act(() => services.fileDrop.drop(dropped));
  await settle();
  expect(taken.map((files) => files.map((file) => file.name))).toEqual(takenNames);
  // The uri shows that the kept copy was handed on: a.png reads /.scratch/dropped/a.png. A refused
  // drop has no first entry to look at.
  if (takenNames.length > 0) expect(taken[0][0].uri).toBe(`/.scratch/dropped/${takenNames[0][0]}`);
  expect(services.alerts.shown.map((shown) => shown.message)).toEqual(alerted);
});

test('a closed screen stops taking files', () => {
  const { services, view } = setUp();
  // Checked before the unmount too, or a hook that never listened would pass.
  expect(services.fileDrop.listening()).toBe(true);
  view.unmount();
  expect(services.fileDrop.listening()).toBe(false);
});
