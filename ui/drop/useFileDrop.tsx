import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Icon, Portal } from 'react-native-paper';

import type { DocumentKind, PickedDocument } from '#/platform/documentPicker';
import type { DroppedFile } from '#/platform/fileDrop';
import { isOfKind } from '#/platform/fileDrop/shared';
import { usePlatform } from '#/platform/PlatformContext';
import { usePalette } from '../palettes';
import { useAlive } from '../useAlive';

type Options = {
  // What the tool does with what is dropped, as the overlay says it ("Drop pictures to make a PDF").
  action: string;
  icon: string;
  // Files dropped on the screen or pasted into it; the screen sends them down its picker's road.
  onFiles: (files: DroppedFile[], how: 'drop' | 'paste') => void;
};

// Files dropped on, or pasted into, the screen while it is the one shown; while a drag with files
// is over the window, the overlay says what the screen will do with them. Answers the overlay to
// draw anywhere in the screen (it covers the window).
export function useFileDrop({ action, icon, onFiles }: Options) {
  const { fileDrop } = usePlatform();
  const focused = useFocused();
  const [dragging, setDragging] = useState(false);
  const latest = useRef(onFiles);
  useEffect(() => {
    latest.current = onFiles;
  });

  // Only the screen on top takes files: the ones under it in the stack keep still.
  useEffect(() => {
    if (!focused || !fileDrop.isAvailable()) return;
    const stop = fileDrop.listen({
      onDragging: setDragging,
      onFiles: (files, how) => latest.current(files, how),
    });
    return () => {
      stop();
      setDragging(false);
    };
  }, [focused, fileDrop]);

  return dragging ? <DropOverlay action={action} icon={icon} /> : null;
}

// Whether the screen is the one shown; a screen drawn outside a navigator counts as shown.
function useFocused() {
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return;
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return focused;
}

function DropOverlay({ action, icon }: { action: string; icon: string }) {
  const palette = usePalette();
  const { primary, background, text } = palette.colors;
  return (
    <Portal>
      <View style={[styles.cover, { backgroundColor: background }]} pointerEvents="none" testID="drop-overlay">
        <View style={[styles.target, { borderColor: primary }]}>
          <Icon source={icon} size={72} color={primary} />
          <Text style={[styles.action, { color: text }]} accessibilityRole="alert">
            {action}
          </Text>
        </View>
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    opacity: 0.94,
    padding: 24,
    justifyContent: 'center',
  },
  target: {
    flex: 1,
    borderWidth: 3,
    borderStyle: 'dashed',
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    padding: 24,
  },
  action: { fontSize: 20, fontWeight: '600', textAlign: 'center' },
});

type TakeOptions = {
  action: string;
  icon: string;
  // The kind the tool takes; with wrongKind, a file of another kind is refused with that message
  // before anything is copied, else the tool's own checks judge it.
  kind: DocumentKind;
  wrongKind?: (name: string) => string;
  // Files for a tool that takes one at a time: only the first is handed on.
  single?: boolean;
  // The files, copied into the scratch folder as the picker copies them.
  onFiles: (files: PickedDocument[]) => void;
  // Called at the drop, before the copying: the promise settles once the files have been handed
  // to onFiles, or refused. A screen that starts work on a press can wait for files on their way.
  onTaking?: (handedOn: Promise<void>) => void;
};

// Dropped and pasted files, checked and kept as a picked file would be, for the screen's picker road.
export function useDroppedFiles({ action, icon, kind, wrongKind, single = false, onFiles, onTaking }: TakeOptions) {
  const { alerts, fileDrop } = usePlatform();
  const alive = useAlive();
  return useFileDrop({
    action,
    icon,
    onFiles: (dropped) => {
      const files = single ? dropped.slice(0, 1) : dropped;
      const wrong = wrongKind ? files.find((file) => !isOfKind(file, kind)) : undefined;
      if (wrong) return alerts.alert('', wrongKind!(wrong.name));
      const handedOn = fileDrop.keep(files).then(
        (kept) => void (alive.current && onFiles(kept)),
        (error: unknown) =>
          void (alive.current && alerts.alert('', error instanceof Error ? error.message : String(error))),
      );
      onTaking?.(handedOn);
    },
  });
}
