// Long work on threads of its own, so that the screen stays responsive.

// The worker programs the app ships (built into /vendor/morvane/ on the web).
export type WorkerName = 'images-to-pdf' | 'pdf-to-images';

// A failure the worker reported, with its kind (name and code) and message as it worded them.
export type WorkerFailure = { name: string; code?: string; message: string };

export interface BackgroundWorker {
  // Sends a request and answers the worker's result. Buffers in transfer move to the worker
  // (they are unusable here afterwards). Progress reports arrive through onProgress.
  call<T>(request: unknown, transfer?: ArrayBuffer[], onProgress?: (progress: unknown) => void): Promise<T>;
  // Stops the worker; calls still waiting fail.
  terminate(): void;
}

export interface BackgroundWork {
  // How many workers may usefully run side by side: the processor's cores less one, at least 1.
  readonly parallelism: number;
  // The device's memory in GB as the platform reports it (rounded, at most 8 in browsers), if it does.
  readonly memoryGb?: number;
  start(name: WorkerName): BackgroundWorker;
}
