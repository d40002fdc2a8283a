// Draws every page of a PDF to a PNG in the scratch folder, on several workers at once.
// Each worker draws one page at a time and hands it over before it gets the next, so that only
// a few pages' bitmaps are ever held, however long the PDF.
import { baseName } from '#/files';
import type { BackgroundWorker } from '#/platform/backgroundWork';
import type { PlatformServices } from '#/platform/services';
import { pageImageName } from './pageImages';
import type { OpenAnswer, PdfWorkerRequest, RenderAnswer } from './pdfToImages.worker';

export type ConverterServices = Pick<PlatformServices, 'fileSystem' | 'backgroundWork'>;

// What a caller may follow of a conversion, and how it stops one.
export type ConvertWatch = {
  // Once the document is open: how many pages it has.
  opened?: (pages: number) => void;
  // Each time a page image is written.
  drawn?: () => void;
  // Aborting stops the drawing and removes what was drawn; the conversion then fails.
  signal?: AbortSignal;
};

// Each worker that draws a document holds a copy of it: a large PDF gets fewer workers.
const COPIES_BUDGET_BYTES = 384 * 1024 * 1024;

// A worker drawing a page of photos holds the decoded pictures and the page's bitmap, about
// 80 MB at 150 dpi; the pool keeps to a sixteenth of the device's memory (512 MB of 8 GB).
const WORKER_BYTES = 80 * 1024 * 1024;
const MEMORY_SHARE = 1 / 16;

// How many workers the pool may run: no more than the cores allow, nor than the memory does.
export function poolSize({ parallelism, memoryGb }: ConverterServices['backgroundWork']): number {
  if (!memoryGb) return parallelism;
  const byMemory = Math.floor((memoryGb * 1024 * 1024 * 1024 * MEMORY_SHARE) / WORKER_BYTES);
  return Math.max(1, Math.min(parallelism, byMemory));
}

type Job = {
  id: number;
  path: string;
  pages: number;
  next: number;
  written: number;
  outputFiles: string[];
  holders: Set<PoolWorker>;
  limit: number;
  failed: boolean;
  // Pages being drawn: a failed job answers only once they have ended and their files are gone.
  drawing: number;
  failure?: Error;
  watch: ConvertWatch;
  done: Resolvers<{ outputFiles: string[] }>;
};

type Resolvers<T> = { promise: Promise<T>; resolve: (value: T) => void; reject: (error: Error) => void };

function resolvers<T>(): Resolvers<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

type PoolWorker = { port: BackgroundWorker; busy: boolean };

class ConversionFailure extends Error {
  constructor(
    public readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = code;
  }
}

// One pool for the app: conversions started side by side share its workers.
class PagePool {
  private workers: PoolWorker[] = [];
  private jobs: Job[] = [];
  private nextJob = 1;

  constructor(private services: ConverterServices) {}

  async convert(path: string, watch: ConvertWatch): Promise<{ outputFiles: string[] }> {
    const name = baseName(path);
    const stopped = () => new ConversionFailure('ECANCELLED', `${name}: the conversion was stopped`);
    if (watch.signal?.aborted) throw stopped();
    const { size } = await this.services.fileSystem.stat(path);
    if (size === 0) throw new ConversionFailure('EEMPTY', `${name}: this file is empty`);
    const job: Job = {
      id: this.nextJob++,
      path,
      pages: 0,
      next: 1,
      written: 0,
      outputFiles: [],
      holders: new Set(),
      limit: Math.max(1, Math.floor(COPIES_BUDGET_BYTES / size)),
      failed: false,
      drawing: 0,
      watch,
      done: resolvers(),
    };
    // The first worker opens the document to learn its pages; the others join once it has.
    const first =
      this.workers.find((w) => !w.busy) ??
      (this.workers.length < poolSize(this.services.backgroundWork)
        ? this.addWorker()
        : this.workers[job.id % this.workers.length]);
    try {
      job.pages = (await this.openOn(first, job)).pages;
    } catch (error) {
      job.holders.clear();
      throw this.named(job, error);
    }
    if (job.pages === 0) {
      await this.close(job);
      throw new ConversionFailure('EEMPTY', `${name}: this PDF has no pages`);
    }
    if (watch.signal?.aborted) {
      await this.close(job);
      throw stopped();
    }
    watch.signal?.addEventListener('abort', () => this.jobs.includes(job) && this.fail(job, stopped()), { once: true });
    watch.opened?.(job.pages);
    this.jobs.push(job);
    this.pump();
    return job.done.promise;
  }

  private addWorker(): PoolWorker {
    const worker = { port: this.services.backgroundWork.start('pdf-to-images'), busy: false };
    this.workers.push(worker);
    return worker;
  }

  private call<T>(worker: PoolWorker, request: PdfWorkerRequest) {
    return worker.port.call<T>(request);
  }

  private openOn(worker: PoolWorker, job: Job) {
    job.holders.add(worker);
    return this.call<OpenAnswer>(worker, { type: 'open', job: job.id, path: job.path });
  }

  private async close(job: Job) {
    const holders = [...job.holders];
    job.holders.clear();
    await Promise.all(holders.map((worker) => this.call(worker, { type: 'close', job: job.id }).catch(() => null)));
  }

  // Gives every idle worker the next page of the oldest job that may use it, and starts more
  // workers while a job may use more and the pool has room.
  private pump() {
    for (;;) {
      const pending = this.jobs.filter((j) => j.next <= j.pages);
      const jobFor = (worker: PoolWorker) =>
        pending.find((j) => j.holders.has(worker)) ?? pending.find((j) => j.holders.size < j.limit);
      let worker = this.workers.find((w) => !w.busy && jobFor(w));
      if (!worker && this.workers.length < poolSize(this.services.backgroundWork)) {
        if (!pending.some((j) => j.holders.size < j.limit)) return;
        worker = this.addWorker();
      }
      if (!worker) return;
      const job = jobFor(worker)!;
      this.draw(worker, job, job.next++);
    }
  }

  private async draw(worker: PoolWorker, job: Job, page: number) {
    worker.busy = true;
    job.drawing += 1;
    try {
      if (!job.holders.has(worker)) await this.openOn(worker, job);
      const name = pageImageName(job.path, page, job.pages);
      const image = await this.call<RenderAnswer>(worker, { type: 'render', job: job.id, page, name });
      job.outputFiles[page - 1] = image.path;
      if (job.failed) return;
      job.written += 1;
      job.watch.drawn?.();
      if (job.written === job.pages) this.finish(job);
    } catch (error) {
      if (!job.failed) this.fail(job, error);
    } finally {
      job.drawing -= 1;
      worker.busy = false;
      if (job.failed) void this.settle(job);
      this.pump();
    }
  }

  private finish(job: Job) {
    this.jobs = this.jobs.filter((j) => j !== job);
    void this.close(job);
    job.done.resolve({ outputFiles: job.outputFiles });
  }

  // Nothing half-done is left: the pages already written are removed, those being drawn as they
  // come, and only then does the conversion fail.
  private fail(job: Job, error: unknown) {
    job.failed = true;
    job.failure = error instanceof ConversionFailure && error.code === 'ECANCELLED' ? error : this.named(job, error);
    job.next = job.pages + 1;
    this.jobs = this.jobs.filter((j) => j !== job);
    void this.close(job);
    void this.settle(job);
  }

  private async settle(job: Job) {
    if (job.drawing > 0 || !job.failure) return;
    const failure = job.failure;
    job.failure = undefined;
    const fs = this.services.fileSystem;
    await Promise.all(job.outputFiles.filter(Boolean).map((path) => fs.remove(path).catch(() => undefined)));
    job.done.reject(failure);
  }

  // The failure with the file's name in front of the worker's words.
  private named(job: Job, error: unknown): Error {
    const name = baseName(job.path);
    const code = (error as { code?: string }).code ?? (error as Error).name ?? 'Error';
    const message =
      code === 'EWORKERLOAD'
        ? 'the converter could not be loaded: check the connection and try again'
        : error instanceof Error
          ? error.message
          : String(error);
    return new ConversionFailure(code, `${name}: ${message}`);
  }
}

const pools = new WeakMap<ConverterServices['backgroundWork'], PagePool>();

// Answers the paths of the page images, in page order; fails with the file's name and the reason.
export function convert(
  services: ConverterServices,
  uri: string,
  watch: ConvertWatch = {},
): Promise<{ outputFiles: string[] }> {
  let pool = pools.get(services.backgroundWork);
  if (!pool) {
    pool = new PagePool(services);
    pools.set(services.backgroundWork, pool);
  }
  return pool.convert(uri, watch);
}
