/*
 * Tabulates the starting theme for stored values against system schemes, and checks whether the
 * system was consulted at all.
 */
import { isDarkAtStart } from './themeDecision';

describe('isDarkAtStart', () => {
  test.each`
    stored     | system     | dark     | asksSystem
    ${'false'} | ${'dark'}  | ${false} | ${false}
    ${'false'} | ${'light'} | ${false} | ${false}
    ${'true'}  | ${'light'} | ${true}  | ${false}
    ${'true'}  | ${'dark'}  | ${true}  | ${false}
    ${null}    | ${'dark'}  | ${true}  | ${true}
    ${null}    | ${'light'} | ${false} | ${true}
    ${null}    | ${null}    | ${false} | ${true}
    ${'1'}     | ${'dark'}  | ${true}  | ${true}
    ${'1'}     | ${'light'} | ${false} | ${true}
    ${'TRUE'}  | ${'light'} | ${false} | ${true}
    ${''}      | ${'dark'}  | ${true}  | ${true}
  `('stored $stored with system $system → dark $dark', ({ stored, system, dark, asksSystem }) => {
    // A mock function, so its calls can be counted: a stored "true" or "false" must settle the
    // matter without reading the system, while "1", "TRUE" or an empty text falls through to it.
    const readSystem = jest.fn(() => system);
    expect(isDarkAtStart(stored, readSystem)).toBe(dark);
    expect(readSystem).toHaveBeenCalledTimes(asksSystem ? 1 : 0);
  });
});
