/*
 * Tests the photo upload over HTTP, the multipart reader on its own, and the server's behaviour
 * when a client stalls or disappears. The upload tests share the demo account, so each accepted
 * upload changes that account's picture. A refused picture or password comes as HTTP 200 with a
 * response field of 401, while an oversized body, a wrong content type and a stalled upload have
 * their own HTTP statuses. The reader tests feed bytes through a stream dressed as a request. The
 * last group starts its own server with a 400 ms upload time and collects console.error, which is
 * restored afterwards.
 */
import assert from 'node:assert/strict';
import type { IncomingMessage } from 'node:http';
import { request } from 'node:http';
import { PassThrough } from 'node:stream';
import { after, before, describe, test } from 'node:test';

import sharp from 'sharp';

import { type Admit, boundaryOf, type Upload, uploadReader } from '../src/multipart.ts';
import { encodePng } from '../src/png.ts';
import type { RunningServer } from '../src/server.ts';
import { assertAccountAnswer, Client, DEMO, type Json, startTestServer, useServer } from './helpers.ts';
import { forgedPictures, jpegWithGps, SCRIPT } from './pictures.ts';

describe('photo upload', () => {
  let server: RunningServer;
  let c: Client;

  useServer({ faults: true }, (s, client) => {
    server = s;
    c = client;
  });

  const MB = 1024 * 1024;
  // Sixteen RGB pixels, 48 bytes, with every channel at 200; the first test looks for that value
  // after the round trip.
  const smallPng = encodePng(4, 4, new Uint8Array(4 * 4 * 3).fill(200));

  /** A picture of about `size` bytes that still starts like a PNG. */
  const pngOfSize = (size: number) => Buffer.concat([smallPng, Buffer.alloc(Math.max(0, size - smallPng.length), 7)]);

  /** Uploads the way the app does: e-mail, password, then the file part as octet-stream. */
  async function upload(image: Buffer | null, password = DEMO.password, email = DEMO.email) {
    const form = new FormData();
    form.append('email', email);
    form.append('password', password);
    if (image)
      form.append('image', new Blob([new Uint8Array(image)], { type: 'application/octet-stream' }), 'IMG_0001.png');
    const res = await fetch(`${server.url}/api/v1/update-user-photo`, { method: 'POST', body: form });
    const json: Json = await res.json();
    return { status: res.status, json };
  }

  describe('update-user-photo', () => {
    test('a small picture is stored and served back as the profile image', async () => {
      const a = await upload(smallPng);
      assert.equal(a.json.response, 200);
      const data = assertAccountAnswer({
        status: a.status,
        json: a.json,
        text: JSON.stringify(a.json),
        headers: new Headers(),
      });
      assert.match(data.profile_image, new RegExp(`^${server.url}/images/uploads/\\d+-[0-9a-f]+\\.png$`));
      const res = await fetch(data.profile_image);
      assert.equal(res.headers.get('content-type'), 'image/png');
      // a copy drawn from the pixels: same picture, same size
      const served = await sharp(Buffer.from(await res.arrayBuffer()))
        .raw()
        .toBuffer({ resolveWithObject: true });
      // Pixels are compared rather than file bytes, because the server draws the picture anew and
      // the encoded file may differ. The first three bytes are the red, green and blue of the
      // first pixel.
      assert.deepEqual([served.info.width, served.info.height], [4, 4]);
      assert.deepEqual([...served.data.subarray(0, 3)], [200, 200, 200]);
      // the next login carries the new picture
      const login = await c.post('user-login', { email: DEMO.email, password: DEMO.password });
      assert.equal(login.json.data.profile_image, data.profile_image);
    });

    test('the save after an upload answers with the record that holds the new picture', async () => {
      const up = await upload(encodePng(32, 32, new Uint8Array(32 * 32 * 3).fill(120)));
      assert.equal(up.json.response, 200);
      // This save names no picture, so the address in the answer has to come from the stored
      // account and not from the request.
      const saved = await c.post('update-user', {
        name: 'Aisyah R.',
        email: DEMO.email,
        password: DEMO.password,
        birthday: 'Not Set',
      });
      assert.equal(saved.status, 200);
      const data = assertAccountAnswer(saved);
      assert.equal(data.name, 'Aisyah R.');
      assert.equal(data.profile_image, up.json.data.profile_image);
      assert.match(data.profile_image, /\/images\/uploads\/\d+-[0-9a-f]+\.png$/);
    });

    test('refusals: "response" 401 for a big picture, a wrong password or a file that is not a picture', async () => {
      // The file limit is inclusive: exactly 2 MB passes and one more byte is refused. The 9 MB
      // picture is still below the 10 MB limit for the whole body, so it gets the message about
      // the file instead of a 413.
      const cases: [Buffer, string, number, RegExp][] = [
        [pngOfSize(2 * MB), DEMO.password, 200, /updated/],
        [pngOfSize(2 * MB + 1), DEMO.password, 401, /2 MB/],
        [pngOfSize(9 * MB), DEMO.password, 401, /2 MB/],
        [smallPng, 'not-my-password', 401, /current password/],
        [Buffer.from('%PDF-1.4 not a picture'), DEMO.password, 401, /picture/],
      ];
      for (const [image, password, response, message] of cases) {
        const a = await upload(image, password);
        assert.equal(a.status, 200);
        assert.equal(a.json.response, response, `${image.length} bytes: ${a.json.message}`);
        assert.match(a.json.message, message);
      }
    });

    test('the password is checked before the file: a wrong one is told so whatever the file', async () => {
      // Either file would be refused by itself, so the message tells which check came first.
      for (const image of [pngOfSize(3 * MB), Buffer.from('not a picture')]) {
        const a = await upload(image, 'not-my-password');
        assert.equal(a.json.response, 401);
        assert.match(a.json.message, /current password/);
      }
    });

    test('forged pictures are refused, or stored only as a clean copy without what came along', async () => {
      for (const { name, data } of forgedPictures()) {
        const a = await upload(data);
        assert.equal(a.status, 200, name);
        // Both outcomes are allowed here, but an accepted picture must have lost the script and
        // still be one that sharp can read.
        if (a.json.response === 401) {
          assert.match(a.json.message, /must be a PNG/, name);
          continue;
        }
        assert.equal(a.json.response, 200, `${name}: ${a.json.message}`);
        const res = await fetch(a.json.data.profile_image);
        const served = Buffer.from(await res.arrayBuffer());
        assert.ok(!served.includes(SCRIPT) && !served.includes('<html'), `${name} is served with its script`);
        assert.ok((await sharp(served).metadata()).width! > 0, name);
      }
      // the ones that cannot be drawn at all
      const refused = [];
      // A second pass pins down which ones are refused. Without it the loop above would also pass
      // if every forgery were turned away. The expected names follow the order of forgedPictures.
      for (const { name, data } of forgedPictures()) if ((await upload(data)).json.response === 401) refused.push(name);
      assert.deepEqual(refused, [
        'a 30-byte "WebP"',
        'a "HEIC" header with a page after it',
        'a 12000 x 12000 PNG of a few kilobytes',
      ]);
    });

    test('a photo is stored without its camera data and position', async () => {
      const photo = await jpegWithGps();
      // Guards the test itself: without EXIF data going in, its absence at the end would prove
      // nothing.
      assert.ok((await sharp(photo).metadata()).exif);
      const a = await upload(photo);
      assert.equal(a.json.response, 200, a.json.message);
      const res = await fetch(a.json.data.profile_image);
      assert.equal(res.headers.get('content-type'), 'image/jpeg');
      const served = Buffer.from(await res.arrayBuffer());
      const meta = await sharp(served).metadata();
      assert.equal(meta.exif, undefined);
      assert.deepEqual([meta.width, meta.height], [64, 48]);
      assert.ok(!served.includes('PhoneMaker'));
    });

    test('a body over 10 MB is cut off, still with "response" 401', async () => {
      // This breaks the limit for the whole body, not just the 2 MB for a file, so the HTTP status
      // becomes 413 while the response field stays 401.
      const a = await upload(pngOfSize(11 * MB));
      assert.equal(a.status, 413);
      assert.equal(a.json.response, 401);
    });

    test('no file part, or not multipart at all', async () => {
      // Multipart fields without a file give 422 in the response field; a body that is not
      // multipart fails earlier, with HTTP status 400 as well.
      assert.equal((await upload(null)).json.response, 422);
      const res = await c.post('update-user-photo', { email: DEMO.email, password: DEMO.password });
      assert.equal(res.status, 400);
      assert.equal(res.json.response, 400);
    });
  });

  describe('multipart reader', () => {
    // One part p gives --XyZ, CRLF, p, CRLF and then the closing --XyZ-- with its CRLF. That
    // closing line is 9 bytes long for the default boundary, a number that withFile depends on.
    const body = (parts: string[], boundary = 'XyZ') =>
      Buffer.from(parts.map((p) => `--${boundary}\r\n${p}\r\n`).join('') + `--${boundary}--\r\n`);

    /** Feeds a body to the reader as a request would; `admit` sees the fields before the file. */
    function readBody(raw: Buffer, admit: Admit = () => null, file = 1024): Promise<Upload> {
      const req = new PassThrough() as unknown as IncomingMessage & PassThrough;
      req.headers = { 'content-type': 'multipart/form-data; boundary=XyZ' };
      const reading = uploadReader(req, { body: 10 * MB, file, ms: 60_000 }).read(admit);
      req.end(raw);
      // Node sets this flag on a request that arrived in full; a PassThrough has none. Setting it
      // right after end is early enough, because the stream emits its end event later and not
      // within that call.
      (req as { complete: boolean }).complete = true;
      return reading;
    }

    test('boundary from the content type', () => {
      const cases: [string | undefined, string | null][] = [
        ['multipart/form-data; boundary=abc123', 'abc123'],
        ['multipart/form-data; boundary="a b;c"', 'a b;c'],
        ['Multipart/Form-Data;boundary=----dart-http-boundary-x', '----dart-http-boundary-x'],
        ['application/json', null],
        ['multipart/form-data', null],
        [undefined, null],
      ];
      for (const [type, boundary] of cases) assert.equal(boundaryOf(type), boundary, type);
    });

    // Cuts off the 9-byte closing line so that the file part can follow the two fields, then
    // closes the body again. The file name holds escaped quotes, which the reader must undo.
    const withFile = (bin: Buffer) =>
      Buffer.concat([
        body([
          'Content-Disposition: form-data; name="email"\r\n\r\ndemo@tidewell.my',
          'Content-Disposition: form-data; name="note"\r\nContent-Type: text/plain\r\n\r\nline one\r\nline two',
        ]).subarray(0, -9),
        Buffer.from(
          '--XyZ\r\nContent-Disposition: form-data; name="image"; filename="a \\"b\\".png"\r\nContent-Type: application/octet-stream\r\n\r\n',
        ),
        bin,
        Buffer.from('\r\n--XyZ--\r\n'),
      ]);

    test('fields, files and binary content', async () => {
      // Holds CR, LF and two hyphens, the start of a delimiter line, followed by a byte that is
      // not the boundary. The reader must keep them all as file data.
      const bin = Buffer.from([0, 13, 10, 45, 45, 255]);
      const m = await readBody(withFile(bin));
      assert.equal(m.kind, 'read');
      if (m.kind !== 'read') return;
      assert.equal(m.fields.get('email'), 'demo@tidewell.my');
      assert.equal(m.fields.get('note'), 'line one\r\nline two');
      assert.equal(m.file?.name, 'image');
      assert.equal(m.file?.filename, 'a "b".png');
      assert.equal(m.file?.contentType, 'application/octet-stream');
      assert.deepEqual(m.file?.data, bin);
      assert.equal(m.tooLarge, false);
    });

    test('the fields are judged before the file, and a refused or oversized file is not kept', async () => {
      const seen: string[] = [];
      // 512 bytes fit the 1024-byte limit, so this file is dropped only because admit returned an
      // answer. The 2048-byte one below is admitted but too large, and comes back as a read with
      // no file and tooLarge set.
      const refused = await readBody(withFile(Buffer.alloc(512, 1)), (fields) => {
        seen.push([...fields.keys()].join(','));
        return { status: 200, headers: {}, body: 'no' };
      });
      assert.deepEqual(seen, ['email,note']);
      assert.equal(refused.kind, 'refused');
      const big = await readBody(withFile(Buffer.alloc(2048, 1)));
      assert.ok(big.kind === 'read' && big.file === null && big.tooLarge);
    });

    test('malformed bodies are rejected', async () => {
      // The last body is well formed; its 60 parts are simply more than the reader takes.
      const cases = [
        Buffer.from('no boundary here'),
        Buffer.from('--XyZ\r\nContent-Disposition: form-data; name="a"\r\n\r\nnever closed'),
        body(Array.from({ length: 60 }, (_, i) => `Content-Disposition: form-data; name="f${i}"\r\n\r\nx`)),
      ];
      for (const raw of cases) await assert.rejects(readBody(raw), /multipart/i, raw.toString().slice(0, 40));
    });
  });
});

describe('photo upload under a slow or vanishing client', () => {
  let server: RunningServer;
  const errors: string[] = [];
  const original = console.error;
  before(async () => {
    // The console is replaced only once the server is up. Both tests below share the errors list,
    // so the check for an empty list at the end covers the stalled upload too.
    server = await startTestServer({ uploadMs: 400 });
    console.error = (...args: unknown[]) => errors.push(args.map(String).join(' '));
  });
  after(async () => {
    console.error = original;
    await server.close();
  });

  /** The fields and the start of a file part, then the body stops coming. */
  function stalledUpload(onAnswer: (status: number, text: string) => void, abortAfterMs?: number) {
    const u = new URL(server.url);
    const head = Buffer.from(
      [
        '--B',
        'Content-Disposition: form-data; name="email"',
        '',
        DEMO.email,
        '--B',
        'Content-Disposition: form-data; name="password"',
        '',
        DEMO.password,
        '--B',
        'Content-Disposition: form-data; name="image"; filename="a.png"',
        'Content-Type: application/octet-stream',
        '',
        'PNG...',
      ].join('\r\n'),
    );
    // Content-Length promises 1 MB, but only the head is written and end is not called, so the
    // server is left waiting for the rest.
    const req = request({
      host: u.hostname,
      port: u.port,
      method: 'POST',
      path: '/api/v1/update-user-photo',
      headers: { 'Content-Type': 'multipart/form-data; boundary=B', 'Content-Length': String(1024 * 1024) },
    });
    req.on('response', (res) => {
      let text = '';
      res.on('data', (c) => (text += c));
      res.on('end', () => onAnswer(res.statusCode ?? 0, text));
    });
    // Status 0 means that no answer came. Destroying the request before a response ends up here,
    // which lets the waiting test go on.
    req.on('error', () => onAnswer(0, ''));
    req.write(head);
    if (abortAfterMs !== undefined) setTimeout(() => req.destroy(), abortAfterMs);
    return req;
  }

  // The server should give up after 400 ms; the 30 seconds only keep a server that does not answer
  // from hanging the run.
  test('a body that stops coming is answered and closed within the upload time', { timeout: 30_000 }, async () => {
    const answer = await new Promise<{ status: number; text: string }>((resolve) =>
      stalledUpload((status, text) => resolve({ status, text })),
    );
    assert.equal(answer.status, 408);
  });

  test('a client that goes away mid-upload leaves no error in the log', async () => {
    await new Promise<void>((resolve) => {
      // 50 ms is well inside the 400 ms upload time, so the client leaves before the server would
      // give up by itself.
      stalledUpload(() => resolve(), 50);
    });
    // the server is still there, and said nothing about the lost request
    const res = await fetch(`${server.url}/api/v1/get-outlets`);
    assert.equal(res.status, 200);
    assert.deepEqual(errors, []);
  });
});
