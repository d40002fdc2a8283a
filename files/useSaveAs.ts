import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { usePlatform } from '#/platform/PlatformContext';
import { holdingPreloads } from '#/ui/navigation/heldPreloads';
import { useAlive } from '#/ui/useAlive';
import { fullText } from './failureText';
import { fileNameRefusal } from './fileNames';
import { isNameFree, Save } from './Save';

const BUSY_AFTER_MS = 150;

export type SaveAsOptions = {
  // The saved file's extension, without its dot ("pdf", "txt", "png").
  extension: string;
  initialName: () => string;
  // Makes the whole file in the scratch folder under fileName and answers its path; a failure
  // leaves nothing in the output folder and is shown in words.
  produce: (fileName: string) => Promise<string>;
  // The file is in the output folder, at path (a numbered name when another save took the name).
  onSaved: (path: string) => void | Promise<void>;
  // Something stopped the save after the name was accepted; it has been shown already.
  onFailed?: (error: unknown) => void;
  // 'accepted': the dialog closes once the name is accepted, before the file is made.
  // 'ended': it stays open while the file is made and moved, and closes when that has ended.
  closeDialog?: 'accepted' | 'ended';
};

// The name dialog, the name check and the save sequence that every saving tool shares: the
// name follows the app's one set of rules and must be free in the output folder; the file is
// made in the scratch folder and moved into the output folder only when whole.
export function useSaveAs(options: SaveAsOptions) {
  const services = usePlatform();
  const alive = useAlive();
  const [visible, setVisible] = useState(false);
  const [value, setValue] = useState(options.initialName);
  const [nameTaken, setNameTaken] = useState(false);
  const [refusal, setRefusal] = useState<string | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  // A check or a save under way: further "Done" presses wait for it.
  const running = useRef(false);
  // The screen's latest callbacks: "Done" runs with what the screen holds at its press.
  const latest = useRef(options);
  const typed = useRef(value);
  useLayoutEffect(() => {
    latest.current = options;
    typed.current = value;
  });

  const alert = useCallback((message: string) => services.alerts.alert('', message), [services]);

  const save = useCallback(
    async (stem: string) => {
      const { extension, produce, onSaved, onFailed, closeDialog = 'accepted' } = latest.current;
      const name = `${stem}.${extension}`;
      const refusal = fileNameRefusal(stem, extension);
      if (refusal) {
        if (refusal.kind === 'blank') setNameTaken(true);
        else setRefusal(refusal.text);
        return;
      }
      // Shown only for a check that takes a while: drawn for one that answers at once, it would
      // only flash, and cost the save a render of the whole screen.
      const showBusy = setTimeout(() => alive.current && setBusy(true), BUSY_AFTER_MS);
      let free: boolean;
      try {
        free = await isNameFree(services, name);
      } catch (error) {
        clearTimeout(showBusy);
        if (!alive.current) return;
        setBusy(false);
        alert(fullText(error));
        return;
      }
      clearTimeout(showBusy);
      if (!alive.current) return;
      if (!free) {
        setNameTaken(true);
        setBusy(false);
        return;
      }
      if (closeDialog === 'accepted') setVisible(false);
      setBusy(false);
      let made: string;
      try {
        made = await produce(name);
      } catch (error) {
        if (!alive.current) return;
        if (closeDialog === 'ended') setVisible(false);
        alert(fullText(error));
        onFailed?.(error);
        return;
      }
      // Save shows its own failures (the permission, the move) in words.
      const saved = await Save(services, made, name).catch((error: unknown) => {
        alert(fullText(error));
        return '';
      });
      if (!alive.current) return;
      if (closeDialog === 'ended') setVisible(false);
      if (saved === '') {
        onFailed?.(undefined);
        return;
      }
      await onSaved(saved);
    },
    [services, alive, alert],
  );

  const onDone = useCallback(() => {
    if (running.current) return;
    running.current = true;
    void holdingPreloads(() => save(typed.current)).finally(() => {
      running.current = false;
    });
  }, [save]);

  // The refusal's words go once the name is changed.
  const onChangeText = useCallback((text: string) => {
    setValue(text);
    setRefusal(undefined);
  }, []);
  const open = useCallback(() => setVisible(true), []);
  // A fresh start: the dialog closed, a new default name, the taken label gone.
  const reset = useCallback(() => {
    setVisible(false);
    setValue(latest.current.initialName());
    setNameTaken(false);
    setRefusal(undefined);
  }, []);

  return {
    dialog: { visible, value, onChangeText, nameTaken, refusal, busy, onDone },
    open,
    reset,
  };
}
