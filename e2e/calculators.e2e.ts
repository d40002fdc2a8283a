/*
 * Drives the length, time, date and stopwatch tools in the browser and checks what a user would
 * read on the screen. Each test opens its tool through openTool, finds elements by test id or
 * label, and compares fixed input with fixed results. The stopwatch tests come in two kinds: some
 * take over the page's clock, so that time moves by known amounts, and one runs in real time
 * because it measures the browser's own animation. Where a clock is installed, that happens before
 * openTool, so the app starts under it.
 */
import type { Page } from '@playwright/test';

import { expect, frames, menuItem, openTool, test } from './fixtures';

/**
 * Playwright refuses to act on a locator that matches two elements, so hidden ones with the same
 * id are filtered out. The locator is looked up again at each use, so it can be kept in a constant
 * while the screen redraws.
 */
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/**
 * The unit is used twice, as the end of the option's id and as the text the button must show
 * afterwards, so it has to be spelled exactly as in both.
 */
async function chooseUnit(page: Page, side: 'from' | 'to', unit: string) {
  await visible(page, `${side}-unit`).click();
  await page.getByTestId(`${side}-unit-${unit}`).click();
  // Waits until the choice has reached the screen; keys typed before that could be converted with
  // the old unit.
  await expect(visible(page, `${side}-unit`)).toHaveText(unit);
}

test.describe('length converter', () => {
  test('Inch to Centimeter: typing 1 after the 0 replaces it and shows 2.54, and a new unit clears both fields', async ({
    page,
  }) => {
    await openTool(page, 'Length Converter');
    const from = visible(page, 'from-field');
    const to = visible(page, 'to-field');
    await expect(from).toHaveValue('0');
    await expect(to).toHaveValue('0.00');
    // The phone's keyboard with a decimal point.
    await expect(from).toHaveAttribute('inputmode', 'decimal');
    await expect(to).toHaveAttribute('readonly');
    // The forced click skips Playwright's checks that the element can take one. What matters is
    // the outcome: the result field must not get the focus.
    await to.click({ force: true });
    await expect(to).not.toBeFocused();

    await chooseUnit(page, 'from', 'Inch');
    await chooseUnit(page, 'to', 'Centimeter');
    await from.click();
    // The caret goes behind the 0, so plain typing would give "01". The expected "1" shows that
    // the lone 0 is replaced, not added to.
    await page.keyboard.press('End');
    await page.keyboard.type('1');
    await expect(from).toHaveValue('1');
    await expect(to).toHaveValue('2.54');
    await page.keyboard.type('.5');
    await expect(from).toHaveValue('1.5');
    await expect(to).toHaveValue('3.81');

    // Three presses take "1.5" to "1.", then "1", then nothing. The last text that could be
    // converted is the 1, hence 2.54 below and not 3.81.
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    await expect(from).toHaveValue('');
    await expect(to).toHaveValue('2.54'); // the emptied field converts the 1 it held before

    // The field is empty here, so the reset on a unit change must write the 0 back as well as
    // clear the result.
    await chooseUnit(page, 'to', 'Meter');
    await expect(from).toHaveValue('0');
    await expect(to).toHaveValue('0.00');
  });

  test('the From label sits inside the emptied field and rises again when the field holds text', async ({ page }) => {
    await openTool(page, 'Length Converter');
    const from = visible(page, 'from-field');
    // Raised, the label sits on the outline, above the input's top edge; lowered, inside the input.
    const raised = async () => {
      const label = await visible(page, 'from-field-label-inactive').boundingBox();
      const input = await from.boundingBox();
      return label!.y < input!.y;
    };
    await expect.poll(raised).toBe(true);
    await from.click();
    await page.keyboard.press('End');
    await page.keyboard.press('Backspace');
    await expect(from).toHaveValue('');
    await expect.poll(raised).toBe(true); // focused: the label keeps out of the caret's way
    // A click on plain text takes the focus away. The label comes down only when the field is both
    // empty and unfocused; the check before this one had it empty but focused.
    await page.getByText('Convert between measurement units').click();
    await expect(from).not.toBeFocused();
    await expect.poll(raised).toBe(false);
    // The new unit writes a 0 into a field nobody is typing in, so the label has to follow the
    // value and not just focus and key presses.
    await chooseUnit(page, 'from', 'Inch');
    await expect(from).toHaveValue('0');
    await expect.poll(raised).toBe(true);
    // Now the field loses the focus while it holds typed text, the remaining case: the label must
    // stay up.
    await from.click();
    await page.keyboard.press('End');
    await page.keyboard.press('Backspace');
    await page.keyboard.type('7');
    await page.getByText('Convert between measurement units').click();
    await expect(from).toHaveValue('7');
    await expect.poll(raised).toBe(true);
  });

  // Each row becomes a test of its own. "12abc" must fail as a whole: reading only its leading
  // digits would give 12 and show 30.48. Four hundred nines exceed the largest double, about
  // 1.8e308, and so become Infinity.
  for (const { pasted, shows } of [
    { pasted: '12abc', shows: 'NaN' },
    { pasted: '-1', shows: '-2.54' },
    { pasted: '1.5', shows: '3.81' },
    { pasted: '9'.repeat(400), shows: 'Infinity' },
  ]) {
    test(`a pasted ${pasted.length > 20 ? '400 digits' : `"${pasted}"`} shows ${shows}`, async ({ page }) => {
      await openTool(page, 'Length Converter');
      await chooseUnit(page, 'from', 'Inch');
      await chooseUnit(page, 'to', 'Centimeter');
      // fill sets the whole text in one input event, as a paste does, so the field never passes
      // through the single keystrokes of the earlier test. The text itself must stay as given,
      // even when it is no number.
      await visible(page, 'from-field').fill(pasted);
      await expect(visible(page, 'from-field')).toHaveValue(pasted);
      await expect(visible(page, 'to-field')).toHaveValue(shows);
    });
  }
});

// The opposite rule to the length converter, where a new unit clears both fields.
test('time converter: a new From unit keeps the text and result until the next keystroke', async ({ page }) => {
  await openTool(page, 'Time Converter');
  await chooseUnit(page, 'from', 'Second');
  await chooseUnit(page, 'to', 'Minute');
  const from = visible(page, 'from-field');
  await from.click();
  await page.keyboard.press('End');
  await page.keyboard.type('5');
  await expect(from).toHaveValue('5');
  // 5 / 60 is 0.0833, shown with two decimals.
  await expect(visible(page, 'to-field')).toHaveValue('0.08');
  await chooseUnit(page, 'from', 'Hour');
  await expect(from).toHaveValue('5');
  // Five hours would be 300.00 minutes; the old 0.08 shows that the unit change alone converts
  // nothing.
  await expect(visible(page, 'to-field')).toHaveValue('0.08');
  await from.click();
  await page.keyboard.press('End');
  // The 0 lands behind the 5 and makes 50. This keystroke converts with the new unit: 50 hours are
  // 3000 minutes.
  await page.keyboard.type('0');
  await expect(visible(page, 'to-field')).toHaveValue('3000.00');
});

test.describe('date difference', () => {
  // The app starts at a known instant, so that the calendar's days are known; time then flows.
  test.beforeEach(async ({ page }) => {
    // Months count from 0, so this is 15 January. The install comes before any page is opened, so
    // the app's first reading of today already gives this date.
    await page.clock.install({ time: new Date(2026, 0, 15, 9, 30) });
    await page.clock.resume();
  });

  // Opens the picker of the given area, goes one month on, picks the day and saves. The exact
  // match keeps a day such as 5 from matching 15 or 25, and first() settles the case of several
  // visible matches.
  async function pickInNextMonth(page: Page, area: string, day: string) {
    await visible(page, area).click();
    await page.getByLabel('Next').filter({ visible: true }).first().click();
    await page.getByText(day, { exact: true }).filter({ visible: true }).first().click();
    await page.getByText('Save', { exact: true }).filter({ visible: true }).click();
  }

  test('picking two dates shows the breakdown, a unit gives the total, a cancelled picker changes nothing', async ({
    page,
  }) => {
    await openTool(page, 'Date Difference');
    await expect(visible(page, 'checkAt-area')).toContainText('15 January 2026, Thursday');
    await expect(visible(page, 'against-area')).toContainText('15 January 2026, Thursday');
    // The button has three states: this text before there is a difference, "Select Unit" once
    // there is one, and the unit's own name after a choice.
    await expect(visible(page, 'unit-button')).toHaveText('Set Unit');

    await pickInNextMonth(page, 'against-area', '15');
    await expect(visible(page, 'against-area')).toContainText('15 February 2026, Sunday');
    await expect(visible(page, 'breakdown')).toHaveText('1 Months  1 Days');
    await expect(visible(page, 'unit-button')).toHaveText('Select Unit');

    await visible(page, 'unit-button').click();
    await (await menuItem(page, 'DAY')).click();
    // 16 days are left in January after the 15th, and 15 more follow in February.
    await expect(visible(page, 'total')).toHaveText('31');
    await expect(visible(page, 'unit-button')).toHaveText('days');

    // Another unit must recompute the total from the dates already picked, without a new visit to
    // the picker.
    await visible(page, 'unit-button').click();
    await (await menuItem(page, 'MONTH')).click();
    await expect(visible(page, 'total')).toHaveText('1');
    await expect(visible(page, 'unit-button')).toHaveText('months');

    await visible(page, 'checkAt-area').click();
    await page.getByTestId('react-native-paper-dates-close').filter({ visible: true }).click();
    // The picker has to be gone before the values are compared, so that the comparison is made
    // after the cancel has taken effect.
    await expect(page.getByText('Save', { exact: true }).filter({ visible: true })).toHaveCount(0);
    await expect(visible(page, 'checkAt-area')).toContainText('15 January 2026, Thursday');
    await expect(visible(page, 'breakdown')).toHaveText('1 Months  1 Days');
    await expect(visible(page, 'total')).toHaveText('1');
  });

  // Only the check-at date moves, to 15 February, while the against date stays at 15 January. The
  // breakdown carries no sign; the total does.
  test('an against date before the check-at date shows the span and a negative total', async ({ page }) => {
    await openTool(page, 'Date Difference');
    await pickInNextMonth(page, 'checkAt-area', '15');
    await expect(visible(page, 'breakdown')).toHaveText('1 Months  1 Days');
    await visible(page, 'unit-button').click();
    await (await menuItem(page, 'WEEK')).click();
    // -31 days are -4.43 weeks, shown as -4. Rounding down would give -5.
    await expect(visible(page, 'total')).toHaveText('-4');
  });
});

test('stopwatch: runs, laps with the total time, holds when stopped, resets, and starts afresh when reopened', async ({
  page,
}) => {
  // The page's clock is the test's: time passes only when the test says so.
  await page.clock.install();
  await openTool(page, 'Stopwatch');
  const time = visible(page, 'stopwatch-time');
  await expect(time).toHaveText('00:00:00:000');

  await page.getByLabel('Start').click();
  await page.clock.runFor(300);
  await expect(time).not.toHaveText('00:00:00:000');
  // Exact: the laps' copy buttons say "Copy lap 1" and so on.
  await page.getByLabel('Lap', { exact: true }).click();
  await page.clock.runFor(300);
  await page.getByLabel('Lap', { exact: true }).click();
  await expect(page.getByText('Lap 1', { exact: true })).toBeVisible();
  await expect(page.getByText('Lap 2', { exact: true })).toBeVisible();

  // allTextContents does not wait, so it comes after both lap labels have been seen. The anchored
  // pattern takes only elements whose whole text is a time.
  const lapTimes = await page
    .getByText(/^\d\d:\d\d:\d\d:\d\d\d$/)
    .filter({ visible: true })
    .allTextContents();
  // the display, then the laps; each lap is the total time at its press
  const [lap1, lap2] = lapTimes.slice(1).map((t) => Number(t.replaceAll(':', '')));
  expect(lap1).toBeGreaterThanOrEqual(300);
  // Holds because laps are running totals: had each lap been counted from the one before, the two
  // would be about equal and the difference near 0.
  expect(lap2 - lap1).toBeGreaterThanOrEqual(300);

  // Without the exact match every label that contains "stop" would count, whatever its case.
  await page.getByLabel('Stop', { exact: true }).click();
  const held = await time.textContent();
  await page.clock.runFor(300);
  await expect(time).toHaveText(held ?? '');
  await expect(page.getByLabel('Lap', { exact: true })).toHaveCount(0);

  await page.getByLabel('Reset').click();
  await expect(time).toHaveText('00:00:00:000');
  await expect(page.getByText('Lap 1', { exact: true })).toHaveCount(0);

  // This run is left going when the screen is closed. Reopened, the tool must show neither the old
  // time nor a running state, so the Start button is checked as well.
  await page.getByLabel('Start').click();
  await page.clock.runFor(50);
  await expect(time).not.toHaveText('00:00:00:000');
  await page.getByLabel('Back', { exact: true }).filter({ visible: true }).click();
  await page
    .getByText(/^stopwatch$/i)
    .filter({ visible: true })
    .first()
    .click();
  await expect(visible(page, 'stopwatch-time')).toHaveText('00:00:00:000');
  await expect(page.getByLabel('Start')).toBeVisible();
});

test('stopwatch: past 100 hours the time takes its extra digit and still shows whole', async ({ page }) => {
  await page.clock.install({ time: new Date(2026, 11, 22, 10, 0, 0) });
  await openTool(page, 'Stopwatch');
  // pauseAt cannot go back in time, so the target is the page's own present plus a second, which
  // leaves room for the call to arrive.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  const time = visible(page, 'stopwatch-time');
  // Text wider than its box makes scrollWidth exceed clientWidth, so whole is false as soon as a
  // digit is cut off.
  const box = () =>
    time.evaluate((el) => ({ width: el.getBoundingClientRect().width, whole: el.scrollWidth <= el.clientWidth }));

  // The readable time is refreshed four times a second while the digits run.
  await page.getByLabel('Start', { exact: true }).click();
  await page.clock.runFor(300);
  const before = await box();
  expect(before.whole).toBe(true);
  // 360,000,000 ms are 100 hours. Setting the system time fires no timers, so the 300 ms run that
  // follows is needed for a refresh to pick up the new time.
  await page.clock.setSystemTime((await page.evaluate(() => Date.now())) + 360_000_000);
  await page.clock.runFor(300);
  await expect(time).toHaveText(/^100:00:00:\d\d\d$/);
  const after = await box();
  expect(after.whole).toBe(true);
  expect(after.width).toBeGreaterThan(before.width);
  // The digit wheels over it take the extra digit too.
  expect((await drawnTime(page)).drawn).toMatch(/^\d{3}:\d\d:\d\d:\d{3}$/);
});

// WCAG's contrast ratio of two CSS colours.
function contrast(a: string, b: string) {
  const luminance = (css: string) => {
    // Expects the computed form, such as rgb(0, 51, 102), and drops an alpha value. A text without
    // digits gives no match and throws here.
    const [r, g, b] = css
      .match(/\d+(\.\d+)?/g)!
      .slice(0, 3)
      .map((v) => Number(v) / 255);
    const lin = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
  };
  // The lighter colour goes first, so the order of the arguments does not matter and the ratio is
  // at least 1. White on black gives 1.05 / 0.05 = 21; navy rgb(0, 51, 102) on black gives only
  // about 1.7.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

for (const dark of [false, true]) {
  test(`stopwatch, ${dark ? 'dark' : 'light'} palette: the Lap/Reset button stands out at 3:1 or more`, async ({
    page,
  }) => {
    // Runs before the page's own scripts, so the palette is already set when the app first reads
    // it. localStorage holds only strings, hence String(dark).
    await page.addInitScript((value) => localStorage.setItem('@dark_theme', value), String(dark));
    await openTool(page, 'Stopwatch');
    const button = page.getByRole('button', { name: 'Reset', exact: true });
    const look = await button.evaluate((el) => {
      const own = getComputedStyle(el);
      // Climbs to the nearest ancestor that paints a background, since transparent ones show what
      // lies behind them. At least one ancestor must be painted, or the climb runs off the top of
      // the document and throws.
      let ground = el.parentElement!;
      while (getComputedStyle(ground).backgroundColor === 'rgba(0, 0, 0, 0)') ground = ground.parentElement!;
      return {
        fill: own.backgroundColor,
        edge: own.borderTopWidth === '0px' ? own.backgroundColor : own.borderTopColor,
        ground: getComputedStyle(ground).backgroundColor,
      };
    });
    // The palette's navy is kept as the fill; its edge is what meets the screen.
    expect(look.fill).toBe('rgb(0, 51, 102)');
    expect(contrast(look.edge, look.ground)).toBeGreaterThanOrEqual(3);
  });
}

test('stopwatch: the drawn time keeps counting through the screen redraws a lap makes, and a stop shows the last firing exactly', async ({
  page,
}) => {
  // Time stands still but for runFor: the readable time is refreshed every 250 ms.
  // The clock stops only once the tool is open: the app's start-up waits for frames and timers.
  await page.clock.install({ time: new Date(2026, 11, 22, 10, 0, 0) });
  await openTool(page, 'Stopwatch');
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  const time = visible(page, 'stopwatch-time');
  await expect(time).toHaveText('00:00:00:000');

  await page.getByLabel('Start', { exact: true }).click();
  await page.clock.runFor(1000);
  const beforeLap = await time.textContent();
  // The readable time is refreshed every 250 ms while the digits run: here at the last refresh.
  expect(Number(beforeLap?.replaceAll(':', ''))).toBeGreaterThanOrEqual(1000 - 250);
  expect(Number(beforeLap?.replaceAll(':', ''))).toBeLessThanOrEqual(1000);
  // The lap is the time at the press, and the readable time shows it too.
  await page.getByLabel('Lap', { exact: true }).click();
  // This matches the display as well as the laps, with the display first. A check against an array
  // also fixes the number of matches and their order.
  const laps = page.getByText(/^\d\d:\d\d:\d\d:\d\d\d$/).filter({ visible: true });
  await expect(laps).toHaveText(['00:00:01:000', '00:00:01:000']);

  // 1000 + 1234 = 2234, which is no multiple of 250. The exact figure can therefore only come from
  // a reading taken at the stop, not from the last periodic refresh.
  await page.clock.runFor(1234);
  await page.getByLabel('Stop', { exact: true }).click();
  await expect(time).toHaveText('00:00:02:234');
  await expect(laps).toHaveText(['00:00:02:234', '00:00:01:000']);

  await page.getByLabel('Start', { exact: true }).click();
  await page.clock.runFor(500);
  await page.getByLabel('Stop', { exact: true }).click();
  // The second run adds to the first: 2234 + 500 = 2734.
  await expect(time).toHaveText('00:00:02:734');
  await page.getByLabel('Reset', { exact: true }).click();
  await expect(time).toHaveText('00:00:00:000');
  // The one match left is the display itself, so the laps are gone.
  await expect(laps).toHaveCount(1);
});

// What the digit wheels over the time show at this moment (null when they are not shown), and
// the time's text at the same moment.
const drawnTime = (page: Page) =>
  visible(page, 'stopwatch-time').evaluate((el) => {
    const row = el.querySelector<HTMLElement>('[data-wheels]');
    if (!row || getComputedStyle(row).display === 'none') return { drawn: null, text: el.textContent };
    // Each digit on a wheel is one line high, so the line height in pixels turns a shift into a
    // digit.
    const line = parseFloat(getComputedStyle(row).lineHeight);
    const drawn = Array.from(row.children)
      .map((cell) => {
        const wheel = cell.firstElementChild;
        // A cell without a wheel is a separator. Its character lives in the ::before content,
        // which the browser reports in quotes.
        if (!wheel) return getComputedStyle(cell, '::before').content.replaceAll('"', '');
        // m42 is the vertical shift in pixels, negative when the wheel has moved up. With a 40px
        // line a shift of -120 gives 3. A wheel caught between two digits counts as the nearer
        // one, and a wheel without a transform reads as 0.
        return String(Math.round(-new DOMMatrixReadOnly(getComputedStyle(wheel).transform).m42 / line));
      })
      .join('');
    return { drawn, text: el.textContent };
  });
/**
 * Drops the colons and reads the rest as one number: "00:00:02:234" gives 2234. That equals
 * milliseconds only below a minute, since "00:01:00:000" gives 100000 and not 60000.
 */
const ms = (time: string | null) => Number(time?.replaceAll(':', ''));

test('stopwatch: while running the browser turns the digits over the unpainted time, from the time at the start, and a stop gives the text back', async ({
  page,
}) => {
  // The wheels run on the browser's own clock: this test's time is real.
  await openTool(page, 'Stopwatch');
  const time = visible(page, 'stopwatch-time');
  const fill = () => time.evaluate((el) => getComputedStyle(el).webkitTextFillColor);
  // Kept to compare with after the stop, when the text must be painted in this same colour again.
  const painted = await fill();
  expect((await drawnTime(page)).drawn).toBeNull();

  await page.getByLabel('Start', { exact: true }).click();
  await expect.poll(async () => ms(await time.textContent())).toBeGreaterThanOrEqual(500);
  const { drawn, text } = await drawnTime(page);
  expect(drawn).toMatch(/^\d\d:\d\d:\d\d:\d\d\d$/);
  // The text lags the wheels by at most its refresh (with room for a busy machine), and leads them
  // by no more than the wheels' frame time is behind a reading taken within that frame.
  expect(ms(drawn) - ms(text)).toBeGreaterThanOrEqual(-20);
  expect(ms(drawn) - ms(text)).toBeLessThan(1000);
  // The fill is fully transparent while the wheels run: the text stays in the document and can
  // still be read from there, but only the wheels are seen.
  expect(await fill()).toBe('rgba(0, 0, 0, 0)');
  await frames(page, 3);
  expect(ms((await drawnTime(page)).drawn)).toBeGreaterThan(ms(drawn));

  await page.getByLabel('Stop', { exact: true }).click();
  const held = await time.textContent();
  expect((await drawnTime(page)).drawn).toBeNull();
  expect(await fill()).toBe(painted);
  // Counts the animations on the element and everything inside it, so wheels that were hidden but
  // still turning would be found.
  expect(await time.evaluate((el) => el.getAnimations({ subtree: true }).length)).toBe(0);
  // A pause the wheels must not count: 1.5 s by the page's own clock.
  const stoppedAt = await page.evaluate(() => performance.now());
  await page.waitForFunction((t) => performance.now() > t + 1500, stoppedAt);

  // Resumed, the wheels go on from the held time.
  await page.getByLabel('Start', { exact: true }).click();
  await frames(page, 2);
  const { drawn: resumed } = await drawnTime(page);
  expect(ms(resumed)).toBeGreaterThanOrEqual(ms(held));
  // Had the pause been counted, the difference would be at least 1500, so the limit of 1000 tells
  // the two cases apart.
  expect(ms(resumed) - ms(held)).toBeLessThan(1000);
});
