import { createCrashReporter } from './crashReporter.shared';
import { keyValueStore } from './keyValueStore.web';

export const crashReporter = createCrashReporter(keyValueStore);
