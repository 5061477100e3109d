/**
 * What every part of the bench shares to report its figures: medians, number formats, a part's
 * report (lines for the terminal, rows of the markdown tables of docs/performance.md) and the
 * failure of a part, which is reported instead of its figures without stopping the others.
 */

export const median = (values: number[]): number | null => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const upper = sorted[mid];
  if (upper === undefined) return null;
  return sorted.length % 2 ? upper : ((sorted[mid - 1] ?? upper) + upper) / 2;
};
export const medianOf = (values: (number | null)[]) => median(values.filter((v): v is number => v !== null));

export const fmt = (n: number | null | undefined, digits = 0) =>
  n === null || n === undefined ? '—' : n.toFixed(digits);
export const kib = (bytes: number | null | undefined) =>
  bytes === null || bytes === undefined ? '—' : (bytes / 1024).toFixed(1);
export const mark = (ok: boolean | null) => (ok === null ? '?' : ok ? 'ok' : 'MISSED');
export const errorText = (e: unknown) => (e instanceof Error ? (e.message.split('\n')[0] ?? '') : String(e));

/** The tables of the figures page; each part adds its rows to one of them. */
export const TABLES = {
  flows: ['Flow', 'ms / app’s own ms / ratio', 'Target'],
  web: ['Measure', 'Figure', 'Target'],
  phones: ['', 'Android', 'iOS', 'Target'],
} as const;
export type TableName = keyof typeof TABLES;

export interface Report {
  lines: string[];
  rows: { table: TableName; cells: string[] }[];
}

export const report = (lines: string[], table?: TableName, rows: string[][] = []): Report => ({
  lines,
  rows: table ? rows.map((cells) => ({ table, cells })) : [],
});

export type Failure = { error: string };
export const failed = <T extends object>(v: T | Failure | undefined): v is Failure =>
  v !== undefined && 'error' in v && typeof (v as Failure).error === 'string' && Object.keys(v).length === 1;

/** Runs one measure; its failure becomes its result. */
export async function attempt<T>(what: string, work: () => Promise<T>): Promise<T | Failure> {
  console.log(`${what}…`);
  try {
    return await work();
  } catch (e) {
    return { error: errorText(e) };
  }
}

/** The markdown tables made of the parts' rows, in the order of TABLES, empty ones left out. */
export function markdown(reports: readonly Report[]): string {
  const escape = (cell: string) => cell.replace(/\|/g, '\\|');
  return (Object.keys(TABLES) as TableName[])
    .map((name) => {
      const rows = reports.flatMap((r) => r.rows.filter((row) => row.table === name));
      if (rows.length === 0) return '';
      const head = TABLES[name];
      return [
        `| ${head.join(' | ')} |`,
        `|${head.map(() => '---').join('|')}|`,
        ...rows.map((row) => `| ${row.cells.map(escape).join(' | ')} |`),
      ].join('\n');
    })
    .filter(Boolean)
    .join('\n\n');
}
