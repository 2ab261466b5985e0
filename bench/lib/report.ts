// The results table: one row per figure, with its spread, what it is compared with, the ratio, and
// the goal it is held to.
import type { Summary } from './stats';

export type Verdict = 'yes' | 'no' | '—' | 'not measured';

export interface ResultRow {
  section: string;
  figure: string;
  /** The app's figure with its spread. */
  value: string;
  /** What it is compared with (the baseline's figure, or the floor), with its spread. */
  against: string;
  ratio: string;
  goal: string;
  met: Verdict;
}

/** Rows of one section; what a figure does not give ("against", ratio, goal) reads "—". */
export function sectionRows(section: string) {
  return (figure: string, value: string, rest: Partial<Omit<ResultRow, 'section' | 'figure' | 'value'>> = {}): ResultRow => ({
    section,
    figure,
    value,
    against: '—',
    ratio: '—',
    goal: '—',
    met: '—',
    ...rest,
  });
}

const grouped = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });
const oneDecimal = new Intl.NumberFormat('en-US', { minimumFractionDigits: 1, maximumFractionDigits: 1 });

export function formatNumber(value: number, decimals = 0): string {
  if (!Number.isFinite(value)) return '—';
  return decimals === 0 ? grouped.format(value) : value.toFixed(decimals);
}

/** "1,234 ms (IQR 1,200–1,300, n 7)"; a figure without runs is "not measured". */
export function formatMs(summary: Summary, decimals = 0): string {
  if (summary.n === 0) return 'not measured';
  const n = (v: number) => formatNumber(v, decimals);
  return `${n(summary.median)} ms (IQR ${n(summary.q1)}–${n(summary.q3)}, n ${summary.n})`;
}

export function formatBytes(bytes: number): string {
  if (!Number.isFinite(bytes)) return '—';
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${oneDecimal.format(bytes / 1024)} KB`;
  return `${(bytes / 1024 / 1024).toFixed(2)} MB`;
}

export function formatRatio(value: number): string {
  return Number.isFinite(value) ? `${value.toFixed(2)}×` : '—';
}

/** Whether a figure is within its limit; a figure that was not measured meets nothing. */
export function atMost(value: number, limit: number): Verdict {
  return Number.isFinite(value) ? (value <= limit ? 'yes' : 'no') : 'not measured';
}

export function below(value: number, limit: number): Verdict {
  return Number.isFinite(value) ? (value < limit ? 'yes' : 'no') : 'not measured';
}

export function atLeast(value: number, limit: number): Verdict {
  return Number.isFinite(value) ? (value >= limit ? 'yes' : 'no') : 'not measured';
}

const COLUMNS: [keyof ResultRow, string][] = [
  ['figure', 'Figure'],
  ['value', 'App'],
  ['against', 'Against'],
  ['ratio', 'Ratio'],
  ['goal', 'Goal'],
  ['met', 'Met'],
];

const cell = (text: string) => text.replace(/\|/g, '\\|').replace(/\n/g, ' ');

/** Markdown: a table per section, in the order the sections first appear. */
export function renderTables(rows: readonly ResultRow[]): string {
  const sections = [...new Set(rows.map((row) => row.section))];
  return sections
    .map((section) => {
      const lines = [
        `## ${section}`,
        '',
        `| ${COLUMNS.map(([, title]) => title).join(' | ')} |`,
        `| ${COLUMNS.map(() => '---').join(' | ')} |`,
        ...rows
          .filter((row) => row.section === section)
          .map((row) => `| ${COLUMNS.map(([key]) => cell(row[key])).join(' | ')} |`),
      ];
      return lines.join('\n');
    })
    .join('\n\n');
}
