import { useLayoutEffect, useRef, useState } from 'react';
import { Text } from 'react-native';

import { type DigitCell, digitCells, hourDigitsOf, nextHourDigitAt } from './digitCells';
import { formatTimeString } from './formatTimeString';
import type { TimeTextProps } from './subscribeByFrame';

// In the browser a running time is drawn by the browser alone: each digit is a column 0–9 (0–5 for
// tens of seconds and minutes) behind a one-figure window, moved a figure at a time by an endless
// stepped animation that runs off the page's thread. Writing the text each frame cost the page a
// layout, a paint and a hit test per frame. The text itself stays in place, unpainted while the
// digits run, for assistive technology, copies and laps; the ticker refreshes it now and then and a
// press reads it exactly. Standing still, the text is shown as it is.
export function TimeText({ clock, msecs, style, report }: TimeTextProps) {
  const element = useRef<Text>(null);
  // The text at the first draw; React is never handed another, so it never writes the node again.
  const [first] = useState(() => formatTimeString(clock.getElapsed(), msecs));

  useLayoutEffect(() => {
    const box = element.current as unknown as HTMLElement;
    const node = box.firstChild as CharacterData;
    let shown = node.data;
    let sizedFor = -1;
    // The figures are tabular, so the text's size changes only with its length (from 100 hours
    // on). Held at that size and contained, a new time lays out and paints this box alone.
    const size = () => {
      if (shown.length === sizedFor) return;
      box.style.contain = '';
      box.style.width = '';
      box.style.height = '';
      const { width, height } = box.getBoundingClientRect();
      // A screen drawn while hidden has no size yet: it is measured again at the next time.
      if (width === 0 || height === 0) return;
      sizedFor = shown.length;
      box.style.width = `${Math.ceil(width)}px`;
      box.style.height = `${Math.ceil(height)}px`;
      box.style.contain = 'strict';
    };
    // At the hours' next digit, a reading grows the text and the wheels with it.
    const wheels = runningDigits(box, msecs, () => clock.catchUp());
    size();
    report.current?.(shown);
    const draw = () => {
      const elapsed = clock.getElapsed();
      const time = formatTimeString(elapsed, msecs);
      if (time !== shown) {
        shown = time;
        node.data = time;
        size();
        report.current?.(time);
      }
      if (clock.isRunning()) wheels.run(elapsed);
      else wheels.stop();
    };
    // A time that moved on since the first draw is drawn at once.
    draw();
    const unsubscribe = clock.subscribe(draw);
    return () => {
      unsubscribe();
      wheels.remove();
    };
  }, [clock, msecs, report]);

  return (
    <Text ref={element} style={style} testID="stopwatch-time">
      {first}
    </Text>
  );
}

// Off by more than this between the wall clock's time and the wheels' (the clock was set, or the
// two drifted apart), the wheels are set again.
const DRIFT_MS = 4;

// The wheels over `box`, which holds the time's text; they take its font and colour. `due` is
// called when the hours take another digit, for the text to grow with them.
function runningDigits(box: HTMLElement, msecs: boolean, due: () => void) {
  const doc = box.ownerDocument;
  addStyleSheet(doc);
  const row = doc.createElement('span');
  row.className = 'mv-stopwatch-wheels';
  row.setAttribute('aria-hidden', 'true');
  row.dataset.wheels = '';
  row.style.display = 'none';
  box.appendChild(row);
  let animations: Animation[] = [];
  let origin = 0;
  let hourDigits = 0;
  let nextDigit: ReturnType<typeof setTimeout> | null = null;

  const clearNextDigit = () => {
    if (nextDigit !== null) clearTimeout(nextDigit);
    nextDigit = null;
  };

  const stop = () => {
    clearNextDigit();
    if (animations.length === 0) return;
    for (const animation of animations) animation.cancel();
    animations = [];
    row.replaceChildren();
    row.style.display = 'none';
    box.style.removeProperty('-webkit-text-fill-color');
  };

  // Runs the wheels from `elapsed`, the time read just now.
  const run = (elapsed: number) => {
    const now = performance.now();
    const digits = hourDigitsOf(elapsed);
    if (animations.length === 0 || digits !== hourDigits) {
      // Not laid out (a screen drawn while hidden): the text stands in until the next reading.
      const line = box.getBoundingClientRect().height;
      if (line === 0) return stop();
      for (const animation of animations) animation.cancel();
      row.replaceChildren();
      row.style.lineHeight = `${Math.round(line)}px`;
      animations = digitCells(digits, msecs).flatMap((cell) => addCell(row, cell));
      hourDigits = digits;
      row.style.display = '';
      box.style.setProperty('-webkit-text-fill-color', 'transparent');
    } else if (Math.abs(now - elapsed - origin) <= DRIFT_MS) {
      return;
    }
    origin = now - elapsed;
    for (const animation of animations) animation.startTime = origin;
    // The hours' next digit comes when due, not at the next reading.
    clearNextDigit();
    const wait = nextHourDigitAt(elapsed) - elapsed;
    if (wait < 2 ** 31 - 1) nextDigit = setTimeout(due, wait);
  };

  return {
    run,
    stop,
    remove: () => {
      stop();
      row.remove();
    },
  };
}

// One cell of the row: a colon, or a digit's window and its wheel with the wheel's animation.
function addCell(row: HTMLElement, cell: DigitCell): Animation[] {
  const frame = row.ownerDocument.createElement('span');
  row.appendChild(frame);
  if (cell === ':') {
    frame.className = 'mv-stopwatch-colon';
    return [];
  }
  frame.className = 'mv-stopwatch-window';
  const wheel = row.ownerDocument.createElement('span');
  wheel.className = cell.steps === 6 ? 'mv-stopwatch-wheel mv-stopwatch-six' : 'mv-stopwatch-wheel';
  frame.appendChild(wheel);
  return [
    wheel.animate([{ transform: 'translateY(0)' }, { transform: 'translateY(-100%)' }], {
      duration: cell.period,
      iterations: Infinity,
      easing: `steps(${cell.steps}, end)`,
    }),
  ];
}

// The figures are drawn by the style sheet, so that the box's text stays the time alone.
function addStyleSheet(doc: Document) {
  if (doc.getElementById('mv-stopwatch-wheels')) return;
  const sheet = doc.createElement('style');
  sheet.id = 'mv-stopwatch-wheels';
  sheet.textContent = `
.mv-stopwatch-wheels { position: absolute; inset: 0; display: flex; justify-content: center;
  align-items: center; -webkit-text-fill-color: currentcolor; pointer-events: none; user-select: none; }
.mv-stopwatch-window { display: block; height: 1lh; overflow: hidden; }
.mv-stopwatch-wheel { display: block; white-space: pre; will-change: transform; }
.mv-stopwatch-wheel::before { content: "0\\A 1\\A 2\\A 3\\A 4\\A 5\\A 6\\A 7\\A 8\\A 9"; }
.mv-stopwatch-six::before { content: "0\\A 1\\A 2\\A 3\\A 4\\A 5"; }
.mv-stopwatch-colon::before { content: ":"; }
`;
  doc.head.appendChild(sheet);
}
