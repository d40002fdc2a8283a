// How the browser's engines share the pictures a session is asked to read. Each engine holds one
// picture at a time. A picture waiting is laid out by the next free engine, which then reads its
// runs; engines with no picture of their own to lay out take the same picture and pull runs
// from it too, the longest first. So one picture is read by every engine, as fast as it can be,
// and a batch of pictures is read a picture an engine, with the last pictures' runs shared out.
import { linesOfRuns, runWork, type Crop, type TextRun } from './runs';
import type { EngineProgress, EngineRequest, LayoutAnswer, ReadAnswer } from './protocol.web';
import { RECOGNIZER_CLOSED, type RecognitionProgress, type RecognizedWord, type RecognizedWords } from './types';

export type PoolEngine = {
  call<T>(request: EngineRequest, transfer: ArrayBuffer[], onProgress: (p: EngineProgress) => void): Promise<T>;
  terminate(): void;
};

export type PageReading = { lines: string[][]; words: RecognizedWords };

export type PoolOptions = {
  // The bytes the engines decode and the picture's size in pixels; rejects for a file that is
  // not a picture worth reading.
  prepare(path: string): Promise<{ picture: ArrayBuffer; pixels: number }>;
  // How many engines may hold pictures at once when the largest of them has this many pixels.
  enginesFor(pixels: number): number;
  // A picture is ready to be read (the session starts the engines its size allows).
  prepared?(pixels: number): void;
  // A helper engine failed and was let go.
  dropped?(engine: PoolEngine): void;
};

type Job = {
  path: string;
  withWords: boolean;
  onProgress?: (progress: RecognitionProgress) => void;
  resolve(reading: PageReading): void;
  reject(error: unknown): void;
  state: 'waiting' | 'laying out' | 'reading' | 'settled';
  preparing: boolean;
  picture?: ArrayBuffer;
  pixels: number;
  runs: TextRun[];
  crops: Crop[];
  width: number;
  height: number;
  // Runs nobody has taken yet, the most work first.
  untaken: number[];
  unread: number;
  texts: string[];
  words: RecognizedWord[][];
  holders: Set<Slot>;
};

// lead: the session's first engine. Its failures are the picture's; a helper's are its own.
type Slot = { engine: PoolEngine; lead: boolean; busy: boolean; job: Job | null };

// A run on its own is not worth another engine decoding the whole picture for.
const RUNS_WORTH_JOINING = 2;

const quiet = () => undefined;

export function readingPool(options: PoolOptions) {
  const slots: Slot[] = [];
  // In the order asked for.
  let jobs: Job[] = [];
  let preparing = false;
  // The largest picture made ready in this pool, in pixels.
  let largest = 0;
  let closed = false;

  const settle = (job: Job, outcome: { reading: PageReading } | { error: unknown }) => {
    if (job.state === 'settled') return;
    job.state = 'settled';
    job.picture = undefined;
    jobs = jobs.filter((j) => j !== job);
    if ('reading' in outcome) job.resolve(outcome.reading);
    else job.reject(outcome.error);
  };

  const hold = (slot: Slot, job: Job | null) => {
    if (slot.job === job) return;
    slot.job?.holders.delete(slot);
    slot.job = job;
    job?.holders.add(slot);
  };

  const release = (slot: Slot) => {
    hold(slot, null);
    slot.engine.call<null>({ type: 'clear' }, [], quiet).catch(() => undefined);
  };

  const drop = (slot: Slot) => {
    hold(slot, null);
    slots.splice(slots.indexOf(slot), 1);
    slot.engine.terminate();
    options.dropped?.(slot.engine);
  };

  // Whether the slot may decode a picture of this job: the pictures the other engines hold, and
  // this one, within what the largest of them allows.
  const fits = (slot: Slot, job: Job) => {
    const others = slots.filter((s) => s !== slot && s.job && s.job.state !== 'settled');
    const largest = Math.max(job.pixels, ...others.map((s) => s.job!.pixels));
    return others.length + 1 <= options.enginesFor(largest);
  };

  const report = (job: Job) =>
    job.onProgress?.({ step: 'reading', fraction: job.runs.length ? 1 - job.unread / job.runs.length : 0 });

  const reading = (job: Job): PageReading => ({
    lines: linesOfRuns(job.runs, job.texts),
    words: { width: job.width, height: job.height, words: job.words.flat() },
  });

  // Pictures are made ready one at a time, a few ahead of the engines.
  const prepareAhead = () => {
    if (preparing) return;
    // As many as the engines the pictures so far allow, whether or not they have all started.
    const ready = jobs.filter((j) => j.state === 'waiting' && j.picture).length;
    if (ready >= Math.max(1, slots.length, options.enginesFor(largest))) return;
    const job = jobs.find((j) => j.state === 'waiting' && !j.picture && !j.preparing);
    if (!job) return;
    preparing = true;
    job.preparing = true;
    options.prepare(job.path).then(
      ({ picture, pixels }) => {
        preparing = false;
        job.preparing = false;
        if (job.state === 'settled') return pump();
        job.picture = picture;
        job.pixels = pixels;
        largest = Math.max(largest, pixels);
        options.prepared?.(pixels);
        pump();
      },
      (error: unknown) => {
        preparing = false;
        settle(job, { error });
        pump();
      },
    );
  };

  const layOut = async (slot: Slot, job: Job) => {
    job.state = 'laying out';
    hold(slot, job);
    const picture = job.picture!.slice(0);
    job.onProgress?.({ step: 'reading', fraction: 0 });
    let answer: LayoutAnswer;
    try {
      answer = await slot.engine.call<LayoutAnswer>({ type: 'layout', picture }, [picture], quiet);
    } catch (error) {
      if (slot.lead) settle(job, { error });
      else {
        drop(slot);
        if (job.state === 'laying out') job.state = 'waiting';
      }
      return;
    }
    if (job.state !== 'laying out') return;
    Object.assign(job, { runs: answer.runs, width: answer.width, height: answer.height });
    job.crops = answer.runs.map((run) => run.crop);
    job.untaken = job.crops.map((_, i) => i).sort((a, b) => runWork(job.crops[b]) - runWork(job.crops[a]) || a - b);
    job.unread = job.runs.length;
    job.texts = job.runs.map(() => '');
    job.words = job.runs.map(() => []);
    job.state = 'reading';
    if (job.unread === 0) settle(job, { reading: reading(job) });
  };

  const join = async (slot: Slot, job: Job) => {
    hold(slot, job);
    const picture = job.picture!.slice(0);
    try {
      await slot.engine.call<null>({ type: 'picture', picture }, [picture], quiet);
    } catch {
      if (slot.lead) hold(slot, null);
      else drop(slot);
    }
  };

  const readRun = async (slot: Slot, job: Job, run: number) => {
    let answer: ReadAnswer;
    try {
      answer = await slot.engine.call<ReadAnswer>(
        { type: 'read', crops: [job.crops[run]], words: job.withWords },
        [],
        quiet,
      );
    } catch (error) {
      if (slot.lead) settle(job, { error });
      else {
        // Another engine reads it.
        drop(slot);
        job.untaken.unshift(run);
      }
      return;
    }
    if (job.state !== 'reading') return;
    job.texts[run] = answer.texts[0] ?? '';
    job.words[run] = answer.words?.[0] ?? [];
    job.unread--;
    report(job);
    if (job.unread === 0) settle(job, { reading: reading(job) });
  };

  // The slot's next piece of work: a run of the picture it holds; else a picture waiting, laid
  // out; else another engine's picture taken up, the one with the most runs left an engine.
  const next = (slot: Slot): (() => Promise<void>) | null => {
    if (slot.job?.state === 'settled') release(slot);
    const own = slot.job;
    if (own?.state === 'reading' && own.untaken.length > 0) {
      const run = own.untaken.shift()!;
      return () => readRun(slot, own, run);
    }
    const waiting = jobs.find((j) => j.state === 'waiting' && j.picture && fits(slot, j));
    if (waiting) return () => layOut(slot, waiting);
    // A picture still being made ready is soon one of its own: better than a share of another.
    if (own?.state === 'laying out' || jobs.some((j) => j.state === 'waiting')) return null;
    let best: Job | null = null;
    let bestShare = 0;
    for (const job of jobs) {
      if (job === own || job.state === 'waiting' || job.state === 'settled') continue;
      if (job.holders.size >= options.enginesFor(job.pixels) || !fits(slot, job)) continue;
      const left = job.state === 'laying out' ? Infinity : job.untaken.length;
      if (left < RUNS_WORTH_JOINING && job.holders.size > 0) continue;
      if (left === 0) continue;
      const share = left / (job.holders.size + 1);
      if (share > bestShare) [best, bestShare] = [job, share];
    }
    if (best) {
      const job = best;
      return () => join(slot, job);
    }
    if (own && own.state !== 'reading') release(slot);
    return null;
  };

  function pump() {
    if (closed) return;
    prepareAhead();
    for (const slot of [...slots]) {
      if (slot.busy || !slots.includes(slot)) continue;
      const work = next(slot);
      if (!work) continue;
      slot.busy = true;
      work().finally(() => {
        slot.busy = false;
        pump();
      });
    }
  }

  return {
    // Takes an engine that has started into the pool.
    add(engine: PoolEngine, lead: boolean) {
      if (closed || slots.some((s) => s.engine === engine)) return;
      slots.push({ engine, lead, busy: false, job: null });
      pump();
    },
    has: (engine: PoolEngine) => slots.some((s) => s.engine === engine),
    read(path: string, withWords: boolean, onProgress?: (p: RecognitionProgress) => void) {
      if (closed) return Promise.reject(new Error(RECOGNIZER_CLOSED));
      return new Promise<PageReading>((resolve, reject) => {
        jobs.push({
          path,
          withWords,
          onProgress,
          resolve,
          reject,
          state: 'waiting',
          preparing: false,
          pixels: 0,
          runs: [],
          crops: [],
          width: 0,
          height: 0,
          untaken: [],
          unread: 0,
          texts: [],
          words: [],
          holders: new Set(),
        });
        pump();
      });
    },
    // The readings no engine has taken up fail (no engine could start to read them).
    failWaiting(error: unknown) {
      for (const job of jobs.filter((j) => j.state === 'waiting')) settle(job, { error });
    },
    // Every reading not done rejects; the engines are the session's to end.
    close() {
      closed = true;
      for (const job of [...jobs]) settle(job, { error: new Error(RECOGNIZER_CLOSED) });
      slots.length = 0;
    },
  };
}

export type ReadingPool = ReturnType<typeof readingPool>;
