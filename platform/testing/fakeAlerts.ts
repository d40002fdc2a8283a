/*
 * Records alerts in a list instead of showing them, so that a test can inspect them and press
 * their buttons.
 */
import type { AlertButton, Alerts } from '../alerts/types';

export interface ShownAlert {
  title: string;
  message?: string;
  buttons: AlertButton[];
}

export interface FakeAlerts extends Alerts {
  shown: ShownAlert[];
  // Presses the button with that text on the latest alert that has it.
  press(text: string): void;
}

export function fakeAlerts(): FakeAlerts {
  const fake: FakeAlerts = {
    shown: [],
    alert(title, message, buttons) {
      fake.shown.push({ title, message, buttons: buttons ?? [{ text: 'OK' }] });
    },
    press(text) {
      // Searched from the newest back. Pressing removes nothing, so the same text reaches the same
      // button again until a newer alert has it.
      for (let i = fake.shown.length - 1; i >= 0; i--) {
        const button = fake.shown[i].buttons.find((b) => b.text === text);
        if (button) {
          button.onPress?.();
          return;
        }
      }
      throw new Error(`No alert has a button "${text}"`);
    },
  };
  return fake;
}
