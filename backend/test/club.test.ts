/*
 * Checks the hosted club rules and picture, and the PDF writer behind makePdf. PDF bytes go
 * through readPdf, which opens them with pdfjs and returns the text of each page, so the
 * assertions rest on what a reader finds and not on the raw bytes.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { makePdf } from '../src/pdf.ts';
import type { RunningServer } from '../src/server.ts';
import { useServer } from './helpers.ts';

/** What a PDF reader finds in the bytes: the page count and the text of each page. */
async function readPdf(bytes: Uint8Array): Promise<string[]> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const doc = await pdfjs.getDocument({ data: bytes, isEvalSupported: false, verbosity: 0 }).promise;
  const pages: string[] = [];
  // pdfjs numbers pages from 1, so the loop includes numPages.
  for (let i = 1; i <= doc.numPages; i++) {
    const content = await (await doc.getPage(i)).getTextContent();
    // Some items carry no text and become empty strings, which leaves two blanks in a row after
    // joining.
    pages.push(content.items.map((it) => ('str' in it ? it.str : '')).join(' '));
  }
  await doc.destroy();
  return pages;
}

describe('club pages: the hosted picture and rules', () => {
  let server: RunningServer;
  useServer({}, (s) => {
    server = s;
  });

  test('the club rules are a PDF that a reader opens page by page, and the web build may fetch them', async () => {
    const res = await fetch(`${server.url}/files/club-rules.pdf`, { headers: { Origin: 'http://127.0.0.1:8081' } });
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'application/pdf');
    assert.equal(res.headers.get('access-control-allow-origin'), 'http://127.0.0.1:8081');
    const pages = await readPdf(new Uint8Array(await res.arrayBuffer()));
    // The heading is whatever stands before the first double blank: 'Earning Points', '' and 'x'
    // join to 'Earning Points  x', which gives 'Earning Points'.
    assert.deepEqual(
      pages.map((p) => p.split('  ')[0].trim()),
      ['Tidewell Club Rules', 'Earning Points', 'Redeeming Points'],
    );
    assert.match(pages[2], /Page 3 of 3/);
  });

  test('the club picture is served', async () => {
    const res = await fetch(`${server.url}/images/club/club.png`);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'image/png');
    const bytes = Buffer.from(await res.arrayBuffer());
    // Bytes 1 to 3 of a PNG file spell its name in ASCII.
    assert.deepEqual([...bytes.subarray(1, 4)], [0x50, 0x4e, 0x47]);
  });
});

describe('PDF writer', () => {
  // The emoji takes two UTF-16 units in a JavaScript string but must give a single question mark,
  // so replacement works by whole character.
  for (const [label, title, expected] of [
    ['brackets and backslashes', 'Rules (2026) \\ terms', 'Rules (2026) \\ terms'],
    ['Latin letters', 'Café rules', 'Café rules'],
    ['an emoji, which Helvetica cannot draw', '🎉 rules', '? rules'],
  ] as const) {
    test(`a title with ${label} is written so the page still reads`, async () => {
      const pages = await readPdf(new Uint8Array(makePdf([{ title, lines: ['x'] }])));
      assert.equal(pages.length, 1);
      assert.ok(pages[0].startsWith(expected), pages[0]);
    });
  }
});
