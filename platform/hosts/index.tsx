// .tsx like its implementations: Metro tries every platform file of one extension before the next
// extension, so a hosts.ts here would win over hosts.web.tsx.
import type { ComponentType } from 'react';

// What the platform must draw itself inside the app (the web's alerts, toasts and picker views).
export declare const PlatformHosts: ComponentType;
