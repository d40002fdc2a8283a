// The road by which a tool receives files from outside its own picker: whoever brought them in
// (the share screen, a drop, a paste) hands them to a tool's route, and the tool takes them when it
// is shown, or at once when it already is. Files wait here until taken; a newer handoff to the same
// tool replaces one that was never taken.
import { useEffect, useLayoutEffect, useRef } from 'react';

import type { ToolRoute } from '#/ui/navigation/routes';
import type { IncomingFile } from './incomingFiles';

const pending = new Map<ToolRoute, readonly IncomingFile[]>();
const listeners = new Set<() => void>();

export function handFilesTo(route: ToolRoute, files: readonly IncomingFile[]) {
  pending.set(route, files);
  for (const listener of [...listeners]) listener();
}

// The files waiting for a tool, which are then no longer waiting; null when none wait.
export function takeFilesFor(route: ToolRoute): readonly IncomingFile[] | null {
  const files = pending.get(route) ?? null;
  pending.delete(route);
  return files;
}

export function whenFilesArrive(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

// For a tool screen: calls receive with every set of files handed to its route while it lives,
// those handed before it opened included. receive's latest version is the one called.
export function useIncomingFiles(route: ToolRoute, receive: (files: readonly IncomingFile[]) => void) {
  const latest = useRef(receive);
  useLayoutEffect(() => {
    latest.current = receive;
  });
  useEffect(() => {
    const take = () => {
      const files = takeFilesFor(route);
      if (files) latest.current(files);
    };
    take();
    return whenFilesArrive(take);
  }, [route]);
}

// Text shared to the app (a link, a note) waits the same way for the tool that takes text.
const pendingText = new Map<ToolRoute, string>();

export function handTextTo(route: ToolRoute, text: string) {
  pendingText.set(route, text);
  for (const listener of [...listeners]) listener();
}

export function useIncomingText(route: ToolRoute, receive: (text: string) => void) {
  const latest = useRef(receive);
  useLayoutEffect(() => {
    latest.current = receive;
  });
  useEffect(() => {
    const take = () => {
      const text = pendingText.get(route);
      pendingText.delete(route);
      if (text !== undefined) latest.current(text);
    };
    take();
    return whenFilesArrive(take);
  }, [route]);
}
