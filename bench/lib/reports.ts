// What the page's observer tells the benchmark, received on the Node side: marks, long tasks and
// paints, each sent once through a DevTools binding as it happens. Nothing is evaluated in the page
// to learn them, so no script of the driver's runs there while a figure is being taken.

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Mark {
  /** Milliseconds since the page's time origin. */
  at: number;
  testID: string;
  /** Where the element was when the mark was taken, in the viewport's pixels. */
  rect: Rect;
}

export interface LongTask {
  start: number;
  duration: number;
}

/** One message of the page's; `origin` (its performance.timeOrigin) tells one document from the next. */
export type PageReport = { origin: number } & (
  | ({ kind: 'mark'; name: string } & Mark)
  | ({ kind: 'longtask' } & LongTask)
  | { kind: 'paint'; name: string; at: number }
);

interface Waiter {
  resolve: (mark: Mark) => void;
}

/** The name of the page's binding; the observer reports through it once it exists. */
export const REPORT_BINDING = '__benchReport';

export class PageReports {
  private since = Number.NEGATIVE_INFINITY;
  private marks = new Map<string, Mark & { seq: number }>();
  private waiters = new Map<string, Set<Waiter>>();
  private scripts: { seq: number; verdict: Promise<boolean> }[] = [];
  private seq = 0;
  longTasks: LongTask[] = [];
  paints = new Map<string, number>();
  /** When the last long task was reported, on this process's clock. */
  lastLongTaskAt = Number.NEGATIVE_INFINITY;

  constructor(private readonly now: () => number = Date.now) {}

  /** A message from the page; one of a document older than the last `newDocument` is dropped. */
  receive(payload: string): void {
    const report = JSON.parse(payload) as PageReport;
    if (report.origin < this.since) return;
    this.seq += 1;
    if (report.kind === 'mark') {
      const mark = { at: report.at, testID: report.testID, rect: report.rect };
      this.marks.set(report.name, { ...mark, seq: this.seq });
      for (const waiter of this.waiters.get(report.name) ?? []) waiter.resolve(mark);
      this.waiters.delete(report.name);
    } else if (report.kind === 'longtask') {
      this.longTasks.push({ start: report.start, duration: report.duration });
      this.lastLongTaskAt = this.now();
    } else {
      this.paints.set(report.name, report.at);
    }
  }

  /**
   * Before a navigation: what is known is forgotten, and later messages of the documents loaded
   * until now are dropped (a new document's time origin is later than this moment).
   */
  newDocument(): void {
    this.since = this.now();
    this.marks.clear();
    this.scripts = [];
    this.longTasks = [];
    this.paints.clear();
    this.lastLongTaskAt = Number.NEGATIVE_INFINITY;
  }

  /** Before a watch of this name is set again: its earlier mark no longer counts. */
  forget(name: string): void {
    this.marks.delete(name);
  }

  /** The mark once it is reported (at once if it already was); rejects after timeoutMs. */
  mark(name: string, timeoutMs: number): Promise<Mark> {
    const known = this.marks.get(name);
    if (known) return Promise.resolve({ at: known.at, testID: known.testID, rect: known.rect });
    return new Promise<Mark>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.waiters.get(name)?.delete(waiter);
        reject(new Error(`No mark "${name}" within ${timeoutMs} ms`));
      }, timeoutMs);
      const waiter: Waiter = {
        resolve: (mark) => {
          clearTimeout(timer);
          resolve(mark);
        },
      };
      const set = this.waiters.get(name) ?? new Set<Waiter>();
      set.add(waiter);
      this.waiters.set(name, set);
    });
  }

  /**
   * A script was compiled in the page, in the order the page's messages arrive; whether it was one
   * of the driver's is known later, when its source has been read.
   */
  noteScript(isDrivers: Promise<boolean>): void {
    this.seq += 1;
    this.scripts.push({ seq: this.seq, verdict: isDrivers.catch(() => false) });
  }

  /** How many of the driver's scripts were compiled in the current document before the mark. */
  async driverScriptsBefore(name: string): Promise<number> {
    const mark = this.marks.get(name);
    if (!mark) throw new Error(`No mark "${name}"`);
    const before = this.scripts.filter((script) => script.seq < mark.seq);
    return (await Promise.all(before.map((script) => script.verdict))).filter(Boolean).length;
  }
}
