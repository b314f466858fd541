import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { boundaryOf, parseMultipart } from '../src/multipart.ts';
import { encodePng } from '../src/png.ts';
import type { RunningServer } from '../src/server.ts';
import { assertAccountAnswer, Client, DEMO, type Json, useServer } from './helpers.ts';

describe('photo upload', () => {
  let server: RunningServer;
  let c: Client;

  useServer({ faults: true }, (s, client) => {
    server = s;
    c = client;
  });

  const MB = 1024 * 1024;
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
      assert.deepEqual(Buffer.from(await res.arrayBuffer()), smallPng);
      // the next login carries the new picture
      const login = await c.post('user-login', { email: DEMO.email, password: DEMO.password });
      assert.equal(login.json.data.profile_image, data.profile_image);
    });

    test('the save after an upload answers with the record that holds the new picture', async () => {
      const up = await upload(encodePng(32, 32, new Uint8Array(32 * 32 * 3).fill(120)));
      assert.equal(up.json.response, 200);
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

    test('a body over 10 MB is cut off, still with "response" 401', async () => {
      const a = await upload(pngOfSize(11 * MB));
      assert.equal(a.status, 413);
      assert.equal(a.json.response, 401);
    });

    test('no file part, or not multipart at all', async () => {
      assert.equal((await upload(null)).json.response, 422);
      const res = await c.post('update-user-photo', { email: DEMO.email, password: DEMO.password });
      assert.equal(res.status, 400);
      assert.equal(res.json.response, 400);
    });
  });

  describe('multipart reader', () => {
    const body = (parts: string[], boundary = 'XyZ') =>
      Buffer.from(parts.map((p) => `--${boundary}\r\n${p}\r\n`).join('') + `--${boundary}--\r\n`);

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

    test('fields, files and binary content', () => {
      const bin = Buffer.from([0, 13, 10, 45, 45, 255]);
      const raw = Buffer.concat([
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
      const m = parseMultipart(raw, 'XyZ');
      assert.equal(m.fields.get('email'), 'demo@tidewell.my');
      assert.equal(m.fields.get('note'), 'line one\r\nline two');
      const file = m.files.get('image')!;
      assert.equal(file.filename, 'a "b".png');
      assert.equal(file.contentType, 'application/octet-stream');
      assert.deepEqual(file.data, bin);
    });

    test('malformed bodies are rejected', () => {
      const cases = [
        Buffer.from('no boundary here'),
        Buffer.from('--XyZ\r\nContent-Disposition: form-data; name="a"\r\n\r\nnever closed'),
        Buffer.from('--XyZ\r\nContent-Disposition: form-data\r\n\r\nx\r\n--XyZ--'),
        body(Array.from({ length: 60 }, (_, i) => `Content-Disposition: form-data; name="f${i}"\r\n\r\nx`)),
      ];
      for (const raw of cases) assert.throws(() => parseMultipart(raw, 'XyZ'), /multipart/i);
    });
  });
});
