import Papa from 'papaparse';
import type { ExportDataItem } from '../model/export_data_bean';
import { parseDateText } from './date_format';

const HEADER = ['日期', '收支类型', '类别', '金额', '备注'];
const BOM = '\uFEFF';

/** "2024年03月05日" for "2024-03-05"; a date that cannot be read is written as it came. */
function dayCell(date: string | null | undefined): string {
  const d = parseDateText(date ?? '');
  if (!d) return date ?? '';
  return `${String(d.getFullYear()).padStart(4, '0')}年${String(d.getMonth() + 1).padStart(2, '0')}月${String(d.getDate()).padStart(2, '0')}日`;
}

function amountCell(amount: number | null | undefined): string {
  return typeof amount === 'number' && Number.isFinite(amount) ? amount.toFixed(2) : '';
}

/**
 * The export as CSV text (RFC 4180 quotes, CRLF between rows): a header and
 * one row per bill in the order given; the family's export has the sixth
 * column "成员". Text cells that a spreadsheet would run as a formula get a
 * leading "'".
 */
export function exportCsvText(items: readonly ExportDataItem[], family: boolean): string {
  const rows = items.map((b) => {
    const row = [dayCell(b.date), b.type === 1 ? '支出' : '收入', b.categoryName ?? '', amountCell(b.amount), b.remark ?? ''];
    if (family) row.push(b.nickname ?? '');
    return row;
  });
  return Papa.unparse([family ? [...HEADER, '成员'] : HEADER, ...rows], { quotes: false, quoteChar: '"', escapeChar: '"', delimiter: ',', newline: '\r\n', escapeFormulae: true });
}

/** The file's bytes: UTF-8 with a byte-order mark, so spreadsheets read the Chinese. */
export function exportCsvBytes(items: readonly ExportDataItem[], family: boolean): Uint8Array {
  return new TextEncoder().encode(BOM + exportCsvText(items, family));
}

/** A file name without the characters file systems refuse (`/ \ : * ? " < > |`) and control characters. */
export function safeExportName(name: string): string {
  // eslint-disable-next-line no-control-regex -- control characters are what this removes
  return name.replace(/[/\\:*?"<>|\u0000-\u001f\u007f]/g, '');
}
