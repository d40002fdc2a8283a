import { scanProblemOf } from './scanProblem';

test.each([
  // the dark palette's defaults
  ['#3498DB', '#333333', undefined, 'light-on-dark'],
  ['#ffffff', '#000000', true, 'light-on-dark'],
  ['rgb(240, 240, 240)', 'rgb(16, 16, 16)', false, 'light-on-dark'],
  // modules are painted over the ground: a faint black stays darker than it
  ['rgba(0, 0, 0, 0.1)', '#444444', undefined, 'contrast'],
  // a see-through ground shows the page's white: white modules on it are light on light
  ['rgba(255, 255, 255, 0.5)', 'rgba(0, 0, 0, 0)', undefined, 'contrast'],
  ['#ffffff', 'rgba(0, 0, 0, 0.8)', undefined, 'light-on-dark'],
  ['#3498DB', '#ffffff', true, 'logo'],
  ['#000000', '#ffffff', false, 'contrast'],
  ['#777777', '#888888', undefined, 'contrast'],
])('modules %s on %s (without the logo read: %s) fail for %s', (color, background, withoutLogo, problem) => {
  expect(scanProblemOf(color, background, withoutLogo)).toBe(problem);
});
