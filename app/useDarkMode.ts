import { useCallback, useEffect, useRef, useState } from 'react';

import type { PlatformServices } from '../platform/services';
import { DARK_THEME_KEY, isDarkAtStart, storedText } from './themeDecision';

type Services = Pick<PlatformServices, 'keyValueStore' | 'colorScheme' | 'alerts'>;

// The app-wide dark flag: light until the stored choice (or the system scheme) has been read.
export function useDarkMode({ keyValueStore, colorScheme, alerts }: Services) {
  const [darkMode, setDarkMode] = useState(false);
  const toggled = useRef(false);

  useEffect(() => {
    let alive = true;
    keyValueStore
      .getItem(DARK_THEME_KEY)
      .then((stored) => {
        // A toggle made while the read was on its way is the user's newer word.
        if (alive && !toggled.current) setDarkMode(isDarkAtStart(stored, colorScheme.getColorScheme));
      })
      .catch(() => {
        if (alive) alerts.alert('', 'An Error Ocurred, While determining theme');
      });
    // A choice made in another tab of the app shows here too.
    const stop = keyValueStore.onChange(DARK_THEME_KEY, (stored) => {
      toggled.current = true;
      setDarkMode(isDarkAtStart(stored, colorScheme.getColorScheme));
    });
    return () => {
      alive = false;
      stop();
    };
  }, [keyValueStore, colorScheme, alerts]);

  const darkRef = useRef(darkMode);
  useEffect(() => {
    darkRef.current = darkMode;
  }, [darkMode]);

  const toggleSwitch = useCallback(() => {
    const next = !darkRef.current;
    toggled.current = true;
    darkRef.current = next;
    setDarkMode(next);
    keyValueStore.setItem(DARK_THEME_KEY, storedText(next)).catch((error: unknown) => {
      alerts.alert('', error instanceof Error ? error.message : String(error));
    });
  }, [keyValueStore, alerts]);

  return { darkMode, toggleSwitch };
}
