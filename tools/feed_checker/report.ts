/*
 * Turns a finished report into text or JSON. Both forms count their summaries from the documents'
 * own `ok` flags, and both go through the same list of kinds, so their figures agree. Nothing is
 * checked or changed here: the functions read the report and return a string that ends in a line
 * break.
 */
import type { DocumentKind } from './documents';
import type { DocumentReport, EditionReport, Report } from './check_feed';

/**
 * Sets the order and titles of the text table, and the keys of the JSON summary. A kind left out
 * would still be listed among the documents and counted under "faults", but would have no count of
 * its own.
 */
const COLUMNS: [DocumentKind, string][] = [
  ['config', 'config'],
  ['home', 'home feed'],
  ['section', 'sections'],
  ['article', 'articles'],
  ['liveBlog', 'live blogs'],
  ['search', 'search'],
];

/**
 * The report as text: one line per document (OK, or FAIL with a line for every fault and for
 * what the app would do), then a summary table with one row per edition.
 */
export function formatReport(report: Report): string {
  const lines: string[] = [];
  lines.push(`Feed check of ${report.rootHost} (${report.scheme}): ${report.editions.map((e) => e.edition).join(', ')}`);
  for (const edition of report.editions) {
    lines.push('', `${edition.edition} (${edition.host})`);
    // The 0 covers an edition without documents, where Math.max would otherwise give -Infinity.
    const width = Math.max(0, ...edition.documents.map((d) => d.label.length));
    for (const document of edition.documents) lines.push(...documentLines(document, width));
  }
  lines.push('', 'Summary (documents fine of documents checked)', ...table(summaryRows(report)));
  lines.push('', report.ok ? 'Every document is fine.' : `${failedCount(report)} of ${documentCount(report)} documents have faults.`);
  return `${lines.join('\n')}\n`;
}

function documentLines(document: DocumentReport, width: number): string[] {
  const head = `  ${document.ok ? 'OK  ' : 'FAIL'}  ${document.label.padEnd(width)}  ${document.url}`;
  if (document.ok) return [head];
  // A fault with a null path shows its problem alone, an empty path reads "(the document)", and
  // any other path stands before the problem.
  return [
    head,
    ...document.faults.map((fault) => `          ${fault.path === null ? '' : `${fault.path === '' ? '(the document)' : fault.path}: `}${fault.problem}`),
    ...document.effects.map((effect) => `          → ${effect}`),
  ];
}

function summaryRows(report: Report): string[][] {
  const header = ['edition', 'host', ...COLUMNS.map(([, title]) => title), 'faults'];
  // Cells must follow the header's order. The last one counts faults and not documents: one
  // section with three faults turns 14/14 into 13/14 but adds 3 here.
  const rows = report.editions.map((edition) => [
    edition.edition,
    edition.host,
    ...COLUMNS.map(([kind]) => countCell(edition, kind)),
    String(edition.documents.reduce((sum, d) => sum + d.faults.length, 0)),
  ]);
  return [header, ...rows];
}

function countCell(edition: EditionReport, kind: DocumentKind): string {
  // A kind that was not checked gives "0/0".
  const of = edition.documents.filter((d) => d.kind === kind);
  return `${of.filter((d) => d.ok).length}/${of.length}`;
}

function table(rows: string[][]): string[] {
  // The header row takes part in the widths, and since it is always there, rows[0] exists even
  // without editions.
  const widths = rows[0]!.map((_, column) => Math.max(...rows.map((row) => row[column]!.length)));
  // The two name columns are padded on the right and the counts on the left, so that figures line
  // up at their ends.
  return rows.map((row) => `  ${row.map((cell, column) => (column < 2 ? cell.padEnd(widths[column]!) : cell.padStart(widths[column]!))).join('  ')}`.trimEnd());
}

const documentCount = (report: Report) => report.editions.reduce((sum, e) => sum + e.documents.length, 0);
const failedCount = (report: Report) => report.editions.reduce((sum, e) => sum + e.documents.filter((d) => !d.ok).length, 0);

/** The report as JSON, with a summary per edition beside its documents. */
export function reportJson(report: Report): string {
  // `editions` comes after the spread and so replaces the original list in the copy; the report
  // passed in keeps its own.
  return `${JSON.stringify(
    {
      ...report,
      editions: report.editions.map((edition) => ({
        ...edition,
        summary: Object.fromEntries(
          COLUMNS.map(([kind]) => {
            const of = edition.documents.filter((d) => d.kind === kind);
            return [kind, { checked: of.length, ok: of.filter((d) => d.ok).length }];
          }),
        ),
      })),
    },
    null,
    2,
  )}\n`;
}
