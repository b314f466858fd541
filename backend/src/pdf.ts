// A tiny PDF writer for the documents the store hosts (the club rules): A4 pages of text in
// Helvetica under a brand-blue band. No files ship with the backend; this draws them.

export interface PdfPage {
  title: string;
  lines: string[];
}

/**
 * Backslashes and parentheses would otherwise end or unbalance a PDF string literal. Characters
 * outside printable Latin-1 become "?", so each one left fits in one byte: "(5 €)" turns into "\(5
 * ?\)".
 */
const esc = (s: string) => s.replace(/[\\()]/g, (c) => `\\${c}`).replace(/[^\x20-\x7e\xa0-\xff]/gu, '?');

function pageContent(p: PdfPage, n: number, total: number): string {
  const out = [
    // band in brand blue, gold rule under it
    '0.090 0.161 0.341 rg 0 742 595 100 re f',
    '0.855 0.702 0.502 rg 0 736 595 6 re f',
    'BT /F1 26 Tf 1 1 1 rg 48 782 Td',
    `(${esc(p.title)}) Tj ET`,
  ];
  // Coordinates are points from the bottom left of the page. Lines step down 24 from 690 and are
  // neither wrapped nor carried to another page: a 28th would land at 42, on top of the footer at
  // 40.
  let y = 690;
  for (const line of p.lines) {
    out.push(`BT /F1 14 Tf 0.090 0.161 0.341 rg 48 ${y} Td (${esc(line)}) Tj ET`);
    y -= 24;
  }
  out.push(`BT /F1 11 Tf 0.35 0.35 0.35 rg 48 40 Td (${esc(`Page ${n} of ${total}`)}) Tj ET`);
  return out.join('\n');
}

/** The bytes of a PDF with one page per entry. */
export function makePdf(pages: PdfPage[]): Buffer {
  // The index is the PDF object number. Slot 0 stays empty, matching the free entry that heads the
  // xref table.
  const objects: string[] = [];
  // Each page takes two numbers, itself and then its content stream: three pages get 4, 6 and 8,
  // with streams 5, 7 and 9.
  const pageIds = pages.map((_, i) => 4 + i * 2);
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>';
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pages.length} >>`;
  objects[3] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>';
  pages.forEach((p, i) => {
    const content = pageContent(p, i + 1, pages.length);
    objects[pageIds[i]] =
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 3 0 R >> >> /Contents ${pageIds[i] + 1} 0 R >>`;
    objects[pageIds[i] + 1] = `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`;
  });
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  for (let id = 1; id < objects.length; id++) {
    // Taken before the object is appended, so it points at its first byte; object 1 starts at 9,
    // right after the header line.
    offsets[id] = Buffer.byteLength(body, 'latin1');
    body += `${id} 0 obj\n${objects[id]}\nendobj\n`;
  }
  const xref = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length}\n0000000000 65535 f \n`;
  // Entries must be exactly 20 bytes, hence the padding and the space before the newline.
  for (let id = 1; id < objects.length; id++) body += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

/**
 * Text is broken by hand to fit the page width; an empty string leaves a blank line.
 */
export const CLUB_RULES: PdfPage[] = [
  {
    title: 'Tidewell Club Rules',
    lines: [
      'Membership of the Tidewell club is free for every',
      'registered customer of Tidewell Bathroom & Kitchen.',
      '',
      'WAVE Members and Privilege Members collect points',
      'on every purchase in our outlets and online.',
    ],
  },
  {
    title: 'Earning Points',
    lines: [
      'RM 1 spent earns 1 point.',
      'Points are credited within 24 hours of purchase.',
      'Each friend you refer earns you 100 points.',
    ],
  },
  {
    title: 'Redeeming Points',
    lines: [
      'Points are redeemed for items in the Redemption',
      'Catalogue at any outlet or on the redemption page.',
      'Points expire with the membership period.',
    ],
  },
];
