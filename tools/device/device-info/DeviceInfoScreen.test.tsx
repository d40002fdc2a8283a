/*
 * Renders the device information screen over fake facts and checks which rows appear, in what
 * order and with what details. A test gives some facts at once and others later, may hold the
 * later ones back until it releases them, then settles and reads the table. Arrival order matters
 * throughout, because late rows are added as their answers come in.
 */
import { act, screen } from '@testing-library/react-native';

import { fakeDeviceFacts, fakeDeviceInfo, makeFakeServices, PlatformError } from '#/platform/testing';
import type { FakeDeviceFactsOptions } from '#/platform/testing';
import { tick } from '#/platform/testing/tick';
import { renderToolScreen } from '#/tools/testing/renderToolScreen';
import { DeviceInfoScreen } from './DeviceInfoScreen';

async function open(options: FakeDeviceFactsOptions) {
  const fake = fakeDeviceFacts(options);
  // Only the facts are replaced; the rest of the fake device info stays as it is.
  const view = await renderToolScreen(
    DeviceInfoScreen,
    '6',
    'Device Info',
    makeFakeServices({ deviceInfo: { ...fakeDeviceInfo(), facts: fake.facts } }),
  );
  return { ...view, asked: fake.asked, release: fake.release };
}

const settle = () =>
  act(async () => {
    // Many ticks, since answers arrive one after another; act has React apply the resulting
    // updates before the table is read.
    for (let i = 0; i < 40; i++) await tick();
  });

// The table as drawn: [name, details] per row.
function table() {
  const list = screen.queryByTestId('device-info-rows');
  if (!list) return [];
  const items = list.props.data as { name: string; details: string | number }[];
  // Details come from the list's data, so numbers and text stay distinct, while getByText makes
  // sure each row's name is really drawn once.
  return items.map((row) => {
    expect(screen.getByText(row.name)).toBeTruthy();
    return [row.name, row.details];
  });
}

describe('device information screen', () => {
  test('rows known at once come first in table order, the later ones in the order they arrive', async () => {
    const { asked, release } = await open({
      hold: true,
      atOnce: { applicationName: 'Morvane', brand: 'google', deviceId: 'panther', osVersion: '14' },
      later: [
        ['userAgent', 'Mozilla/5.0'],
        ['totalMemory', 3_500_000_000],
        ['androidId', 'a1b2'],
        ['batteryLevel', 0.505],
        ['apiLevel', 34],
        ['features', ['camera', 'wifi']],
      ],
    });
    // The later answers are still held, so only the four facts known at once have rows.
    expect(table()).toEqual([
      ['Application Name', 'Morvane'],
      ['Mobile Brand', 'google'],
      ['Device Id', 'panther'],
      ['OS Version', '14'],
    ]);
    release();
    await settle();
    // Api Level is asked first but answers fifth of the later facts, and its row stands there. The
    // battery fraction 0.505 becomes the number 51, and the feature list one comma-joined text.
    expect(table()).toEqual([
      ['Application Name', 'Morvane'],
      ['Mobile Brand', 'google'],
      ['Device Id', 'panther'],
      ['OS Version', '14'],
      ['Device User Agent', 'Mozilla/5.0'],
      ['Total Memory', '4 GB'],
      ['Android ID', 'a1b2'],
      ['Battery Level', 51],
      ['Api Level', 34],
      ['Device Features', 'camera,wifi'],
    ]);
    // Every query is asked, in table order, before any answer is in.
    expect(asked.slice(0, 3)).toEqual(['apiLevel', 'androidId', 'applicationName']);
    // Ten facts have answers in this test, yet all 24 are asked; the unanswered ones add no row.
    expect(asked).toHaveLength(24);
  });

  test('empty answers: the always rows stay, the others, a battery at 0 and memory of 0 are left out', async () => {
    await open({
      atOnce: { applicationName: '', brand: '', buildNumber: '' },
      later: [
        ['apiLevel', 'unknown'],
        ['androidId', ''],
        ['batteryLevel', 0],
        ['totalMemory', 0],
        ['usedMemory', 0],
        ['features', undefined],
      ],
    });
    await settle();
    // Application Name leads because it was known at once, even though its text is empty.
    expect(table()).toEqual([
      ['Application Name', ''],
      ['Api Level', 'unknown'],
      ['Android ID', ''],
    ]);
  });

  test('a failing query adds no row and leaves the others', async () => {
    await open({
      atOnce: { applicationName: 'Morvane' },
      later: [
        ['apiLevel', new PlatformError('Error', 'no API level')],
        ['batteryLevel', 0.5],
        ['userAgent', new PlatformError('Error', 'no agent')],
      ],
    });
    await settle();
    // Facts the fake is not told answer empty after the others.
    expect(table()).toEqual([
      ['Application Name', 'Morvane'],
      ['Battery Level', 50],
      ['Android ID', ''],
    ]);
  });

  test('the loading view shows until the first row arrives', async () => {
    // No fact is given at once and the later ones are held, so the table has no row to show yet.
    const { release } = await open({ hold: true, later: [['hardware', 'x86 64-bit']] });
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    expect(screen.getByText('Loading')).toBeTruthy();
    release();
    await settle();
    expect(screen.queryByTestId('loading-view')).toBeNull();
    // The three always rows follow in the order they were asked, Application Name among them, as
    // it was not known at once here.
    expect(table()).toEqual([
      ['Hardware', 'x86 64-bit'],
      ['Api Level', ''],
      ['Android ID', ''],
      ['Application Name', ''],
    ]);
  });

  test('the header cells read Name and Details', async () => {
    await open({ atOnce: { applicationName: 'Morvane' } });
    expect(screen.getByText('Name')).toBeTruthy();
    expect(screen.getByText('Details')).toBeTruthy();
    // Lets the outstanding answers arrive inside act before the test ends.
    await settle();
  });
});
