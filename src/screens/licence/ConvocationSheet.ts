import { LICENCE_TYPE_PLAYER } from '../../core/settings';
import type { Convocation } from '../../services/coach';
import { numberText, peopleOf, type ListedPerson } from './ConvocationRules';

// The call-up sheet a coach hands to the referee and the club: a plain printable page.

export interface SheetTexts {
  /** The language the texts are in, for the page's `lang` (the voice a screen reader takes). */
  language: string;
  title: string;
  date: string;
  convoked: string;
  coaches: string;
  companions: string;
  number: string;
  name: string;
  licenceType: string;
  licenceCode: string;
  category: string;
}

const escapeHtml = (value: unknown): string =>
  (value === undefined || value === null ? '' : String(value))
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');

const pad = (n: number) => String(n).padStart(2, '0');

/** When the list was last changed, in the phone's time: dd/mm/yyyy hh:mm. */
export function sheetDate(lastUpdate: unknown): string {
  const date = typeof lastUpdate === 'string' ? new Date(lastUpdate) : undefined;
  if (!date || Number.isNaN(date.getTime())) return '';
  return (
    `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}`
  );
}

const fullName = (p: ListedPerson) =>
  `${p.member.federatedLastName ?? ''}, ${p.member.federatedName ?? ''}`.replace(/^, |, $/g, '');

function table(headers: string[], rows: string[][]): string {
  const head = headers.map((h) => `<th>${escapeHtml(h)}</th>`).join('');
  const body = rows
    .map((row) => `<tr>${row.map((cell) => `<td>${escapeHtml(cell)}</td>`).join('')}</tr>`)
    .join('');
  return `<table><thead><tr>${head}</tr></thead><tbody>${body}</tbody></table>`;
}

/** The whole sheet as a standalone HTML page; every value from the list is escaped. */
export function convocationSheetHtml(convocation: Convocation, texts: SheetTexts): string {
  const { convoked, companions } = peopleOf(convocation, []);
  const players = convoked.filter((p) => Number(p.member.licenceTypeId) === LICENCE_TYPE_PLAYER);
  const staff = convoked.filter((p) => Number(p.member.licenceTypeId) !== LICENCE_TYPE_PLAYER);

  const sections: string[] = [];
  if (players.length > 0) {
    sections.push(
      `<h2>${escapeHtml(texts.convoked)}</h2>` +
        table(
          [texts.number, texts.name, texts.licenceCode, texts.category],
          players.map((p) => [
            numberText(p.member.number),
            fullName(p),
            p.member.licenceCode ?? '',
            p.member.categoryName ?? '',
          ]),
        ),
    );
  }
  if (staff.length > 0) {
    sections.push(
      `<h2>${escapeHtml(texts.coaches)}</h2>` +
        table(
          [texts.name, texts.licenceType, texts.licenceCode],
          staff.map((p) => [
            fullName(p),
            p.member.licenceTypeName ?? '',
            p.member.licenceCode ?? '',
          ]),
        ),
    );
  }
  if (companions.length > 0) {
    sections.push(
      `<h2>${escapeHtml(texts.companions)}</h2>` +
        table(
          [texts.name, texts.licenceCode],
          companions.map((p) => [fullName(p), p.member.licenceCode ?? '']),
        ),
    );
  }

  return `<!DOCTYPE html>
<html lang="${escapeHtml(texts.language)}"><head><meta charset="utf-8"><title>${escapeHtml(texts.title)}</title>
<style>
body{font-family:Helvetica,Arial,sans-serif;color:#111;margin:24px}
h1{font-size:22px;margin:0 0 4px}
h2{font-size:16px;margin:20px 0 6px;text-transform:uppercase}
p{margin:2px 0}
table{border-collapse:collapse;width:100%}
th,td{border:1px solid #999;padding:4px 6px;text-align:left;font-size:13px}
th{background:#eee}
</style></head><body>
<h1>${escapeHtml(convocation.team)}</h1>
<p>${escapeHtml(convocation.category)}</p>
<p>${escapeHtml(texts.date)}: ${escapeHtml(sheetDate(convocation.lastUpdate))}</p>
${sections.join('\n')}
</body></html>`;
}
