// A one-page PDF with a few lines of text: enough for the record and regulation viewers.

function escapePdf(text: string): string {
  // Standard fonts use Latin-1: keep the common accented letters, drop anything else.
  return text
    .replace(/[^\x20-\x7e\xa0-\xff]/g, '?')
    .replace(/\\/g, '\\\\')
    .replace(/\(/g, '\\(')
    .replace(/\)/g, '\\)');
}

/**
 * Line i sits at height 740 - 20 × i, so the tenth line is at 560. There is no wrapping and no
 * second page, so callers must keep lines short and few.
 */
export function simplePdf(title: string, lines: string[]): Buffer {
  const text = [
    'BT /F1 20 Tf 60 780 Td (' + escapePdf(title) + ') Tj ET',
    ...lines.map((l, i) => `BT /F1 12 Tf 60 ${740 - i * 20} Td (${escapePdf(l)}) Tj ET`),
  ].join('\n');
  // Latin-1 stores one byte per character, which keeps Length equal to the bytes written between
  // stream and endstream.
  const stream = Buffer.from(text, 'latin1');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream.toString('latin1')}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Taken before the object is appended, because the xref table must point at its first byte.
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Ten padded digits make each entry exactly 20 bytes, as the PDF format requires.
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
