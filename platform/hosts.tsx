import type { ComponentType } from 'react';

// What the platform must draw itself inside the app (the web's alerts and toasts).
export declare const PlatformHosts: ComponentType;
