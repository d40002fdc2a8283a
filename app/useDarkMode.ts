import { useCallback, useEffect, useRef, useState } from 'react';

import type { KeyValueWriteError } from '#/platform/keyValueStore';
import type { PlatformServices } from '#/platform/services';
import { DARK_THEME_KEY, isDarkAtStart, storedText } from './themeDecision';

type Services = Pick<PlatformServices, 'keyValueStore' | 'colorScheme' | 'alerts'>;

const unsavedMessage = (error: unknown) =>
  (error as Partial<KeyValueWriteError> | null)?.kind === 'storage-full'
    ? 'The setting could not be saved: the storage is full'
    : 'The setting could not be saved';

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
      alerts.alert('', unsavedMessage(error));
      // The switch shows what the next start will use: the stored choice, unchanged by this press.
      const back = () => {
        if (darkRef.current !== next) return;
        darkRef.current = !next;
        setDarkMode(!next);
      };
      keyValueStore
        .getItem(DARK_THEME_KEY)
        .then((stored) => {
          if (darkRef.current !== next) return;
          const dark = isDarkAtStart(stored, colorScheme.getColorScheme);
          darkRef.current = dark;
          setDarkMode(dark);
        })
        .catch(back);
    });
  }, [keyValueStore, colorScheme, alerts]);

  return { darkMode, toggleSwitch };
}
