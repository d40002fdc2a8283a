// Draws every page of a PDF to a PNG in the scratch folder, on several workers at once.
// Each worker draws one page at a time, and encodes and writes the page before while it draws
// the next, so that no more than two pages' bitmaps a worker are ever held, however long the PDF.
import { baseName } from '#/files';
import type { BackgroundWorker } from '#/platform/backgroundWork';
import type { PlatformServices } from '#/platform/services';
import { pageImageName } from './pageImages';
import type { OpenAnswer, PageImage, PdfWorkerRequest, RenderAnswer } from './pdfToImages.worker';

export type ConverterServices = Pick<PlatformServices, 'fileSystem' | 'backgroundWork'>;

// What a caller may follow of a conversion, and how it stops one.
export type ConvertWatch = {
  // Once the document is open: how many pages it has.
  opened?: (pages: number) => void;
  // Each time a page image is written.
  drawn?: () => void;
  // Each page image as it is written, by its page number (pages come in any order). A page
  // handed over here is the caller's from then on: should the conversion fail, the caller
  // removes it, so that it may already have moved it elsewhere.
  taken?: (page: number, path: string) => void;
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
  // Pages handed to the caller's `taken`: not this pool's to remove.
  handed: Set<string>;
  holders: Set<PoolWorker>;
  // Each holder's opening of the document, awaited before its first page.
  opening: Map<PoolWorker, Promise<OpenAnswer>>;
  limit: number;
  failed: boolean;
  // Pages being drawn or written: a failed job answers only once they have ended and their files
  // are gone.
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

// `writing`: the page the worker drew last, still being encoded and written there.
type PoolWorker = { port: BackgroundWorker; busy: boolean; writing: { job: Job; page: number } | null };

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
      handed: new Set(),
      holders: new Set(),
      opening: new Map(),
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
    // The workers the job may use open it at the same time as the first, so that all of them are
    // ready to draw when its pages are known; a short PDF leaves some of them idle.
    const opened = this.openOn(first, job);
    for (let more = Math.min(job.limit, poolSize(this.services.backgroundWork)) - 1; more > 0; more--) {
      const worker =
        this.workers.find((w) => !w.busy && !w.writing && !job.holders.has(w)) ??
        (this.workers.length < poolSize(this.services.backgroundWork) ? this.addWorker() : null);
      if (!worker) break;
      // A failed opening fails the job when the worker's first page is given it.
      this.openOn(worker, job).catch(() => undefined);
    }
    try {
      job.pages = (await opened).pages;
    } catch (error) {
      await this.close(job);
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
    const worker: PoolWorker = {
      port: this.services.backgroundWork.start('pdf-to-images'),
      busy: false,
      writing: null,
    };
    this.workers.push(worker);
    return worker;
  }

  private call<T>(worker: PoolWorker, request: PdfWorkerRequest) {
    return worker.port.call<T>(request);
  }

  private openOn(worker: PoolWorker, job: Job) {
    job.holders.add(worker);
    const opening = this.call<OpenAnswer>(worker, { type: 'open', job: job.id, path: job.path });
    job.opening.set(worker, opening);
    return opening;
  }

  private async close(job: Job) {
    const holders = [...job.holders];
    job.holders.clear();
    job.opening.clear();
    await Promise.all(holders.map((worker) => this.call(worker, { type: 'close', job: job.id }).catch(() => null)));
  }

  // Gives every idle worker the next page of the oldest job that may use it, and starts more
  // workers while a job may use more and the pool has room. A worker still writing a page goes on
  // with the same job, or first hands that page over.
  private pump() {
    for (;;) {
      const flushing = this.workers.find((w) => !w.busy && w.writing && w.writing.job.next > w.writing.job.pages);
      if (flushing) {
        void this.flush(flushing);
        continue;
      }
      const pending = this.jobs.filter((j) => j.next <= j.pages);
      const jobFor = (worker: PoolWorker) =>
        worker.writing
          ? worker.writing.job
          : (pending.find((j) => j.holders.has(worker)) ?? pending.find((j) => j.holders.size < j.limit));
      let worker = this.workers.find((w) => !w.busy && jobFor(w));
      if (!worker && this.workers.length < poolSize(this.services.backgroundWork)) {
        if (!pending.some((j) => j.holders.size < j.limit)) return;
        worker = this.addWorker();
      }
      if (!worker) return;
      const job = jobFor(worker)!;
      void this.draw(worker, job, job.next++);
    }
  }

  private async draw(worker: PoolWorker, job: Job, page: number) {
    worker.busy = true;
    job.drawing += 1;
    const previous = worker.writing;
    worker.writing = null;
    try {
      await (job.opening.get(worker) ?? this.openOn(worker, job));
      const name = pageImageName(job.path, page, job.pages);
      const answer = await this.call<RenderAnswer>(worker, {
        type: 'render',
        job: job.id,
        page,
        name,
        previous: previous?.page,
      });
      worker.writing = { job, page };
      if (previous) this.written(job, previous.page, answer.previous);
    } catch (error) {
      // Neither page is left in the worker.
      job.drawing -= previous ? 2 : 1;
      if (!job.failed) this.fail(job, error);
    } finally {
      worker.busy = false;
      if (job.failed) void this.settle(job);
      this.pump();
    }
  }

  // The last page a worker drew, once written.
  private async flush(worker: PoolWorker) {
    const { job, page } = worker.writing!;
    worker.busy = true;
    worker.writing = null;
    try {
      this.written(job, page, await this.call<PageImage>(worker, { type: 'flush', job: job.id, page }));
    } catch (error) {
      job.drawing -= 1;
      if (!job.failed) this.fail(job, error);
    } finally {
      worker.busy = false;
      if (job.failed) void this.settle(job);
      this.pump();
    }
  }

  private written(job: Job, page: number, image: PageImage | null) {
    job.drawing -= 1;
    if (image) job.outputFiles[page - 1] = image.path;
    if (job.failed) return;
    job.written += 1;
    if (image && job.watch.taken) {
      job.handed.add(image.path);
      job.watch.taken(page, image.path);
    }
    job.watch.drawn?.();
    if (job.written === job.pages) this.finish(job);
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
    const ours = job.outputFiles.filter((path) => path && !job.handed.has(path));
    await Promise.all(ours.map((path) => fs.remove(path).catch(() => undefined)));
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
