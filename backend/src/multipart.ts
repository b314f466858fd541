// multipart/form-data read as it arrives (busboy): the text fields first, then one file part,
// whose bytes are kept only once the caller has accepted the fields before it. A refused or
// oversized file is read to the end and thrown away, so the client still gets its answer and
// the server holds nothing but the socket.
import type { IncomingMessage } from 'node:http';

import busboy from 'busboy';

import { DroppedConnection } from './faults.ts';
import { HttpError, type Reply } from './http.ts';

export interface FilePart {
  /** the part's field name */
  name: string;
  filename: string | null;
  contentType: string | null;
  data: Buffer;
}

export interface UploadLimits {
  /** bytes of the whole body */
  body: number;
  /** bytes of the file part; a larger file is discarded and reported */
  file: number;
  /** the whole body must have arrived within this time */
  ms: number;
}

export type Admit = (fields: ReadonlyMap<string, string>) => Reply | null | Promise<Reply | null>;

export type Upload =
  | { kind: 'refused'; reply: Reply }
  | { kind: 'read'; fields: Map<string, string>; file: FilePart | null; tooLarge: boolean };

export interface UploadReader {
  /**
   * Reads the body. `admit` runs once, at the first file part or at the end when there is none,
   * with the fields sent so far; a reply from it refuses the upload and no file byte is kept.
   */
  read(admit: Admit): Promise<Upload>;
}

const MAX_PARTS = 50;
const MAX_FIELD_BYTES = 64 * 1024;

/** The boundary named in a Content-Type header, or null when it is not multipart/form-data. */
export function boundaryOf(contentType: string | undefined): string | null {
  if (!contentType || !/^multipart\/form-data\s*(;|$)/i.test(contentType.trim())) return null;
  const m = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  const b = m ? (m[1] ?? m[2]) : null;
  return b && b.length <= 200 ? b : null;
}

export function uploadReader(req: IncomingMessage, limits: UploadLimits): UploadReader {
  return { read: (admit) => readUpload(req, limits, admit) };
}

function readUpload(req: IncomingMessage, limits: UploadLimits, admit: Admit): Promise<Upload> {
  return new Promise<Upload>((resolve, reject) => {
    const fields = new Map<string, string>();
    let file: FilePart | null = null;
    let tooLarge = false;
    let verdict: Promise<Reply | null> | null = null;
    let received = 0;
    let settled = false;

    const finish = (err: Error | null, value?: Upload) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      req.off('data', count);
      req.off('aborted', gone);
      req.off('close', closed);
      if (err) {
        req.unpipe(parser);
        // what is still coming is read and dropped; the answer closes the connection
        req.resume();
        reject(err);
      } else resolve(value!);
    };
    const gone = () => finish(new DroppedConnection());
    const closed = () => {
      if (!req.complete) gone();
    };
    const count = (chunk: Buffer) => {
      received += chunk.length;
      if (received > limits.body) finish(new HttpError(413, 'Request body is too large.'));
    };
    const timer = setTimeout(() => finish(new HttpError(408, 'The upload took too long.')), limits.ms);

    const decide = () => (verdict ??= Promise.resolve().then(() => admit(fields)));

    let parser: busboy.Busboy;
    try {
      parser = busboy({
        headers: req.headers,
        defParamCharset: 'utf8',
        limits: { files: 1, parts: MAX_PARTS, fieldSize: MAX_FIELD_BYTES, fileSize: limits.file + 1, headerPairs: 20 },
      });
    } catch {
      clearTimeout(timer);
      reject(new HttpError(400, 'Expected a multipart/form-data body.'));
      return;
    }
    parser.on('field', (name, value, info) => {
      if (info.valueTruncated) return finish(new HttpError(400, 'A multipart field is too long.'));
      if (!fields.has(name)) fields.set(name, value);
    });
    parser.on('file', (name, stream, info) => {
      // nothing of the file is read until the fields before it are accepted
      stream.pause();
      void decide().then(
        (refusal) => {
          if (refusal || file !== null) {
            stream.resume();
            return;
          }
          const chunks: Buffer[] = [];
          let size = 0;
          stream.on('data', (c: Buffer) => {
            size += c.length;
            if (size > limits.file) tooLarge = true;
            if (!tooLarge) chunks.push(c);
            else chunks.length = 0;
          });
          stream.on('end', () => {
            if (!tooLarge)
              file = {
                name,
                filename: info.filename ?? null,
                contentType: info.mimeType ?? null,
                data: Buffer.concat(chunks),
              };
          });
          stream.resume();
        },
        (e: unknown) => finish(e instanceof Error ? e : new Error(String(e))),
      );
    });
    parser.on('partsLimit', () => finish(new HttpError(400, 'Too many parts in the multipart body.')));
    parser.on('fieldsLimit', () => finish(new HttpError(400, 'Too many parts in the multipart body.')));
    parser.on('error', () => finish(new HttpError(400, 'Malformed multipart body.')));
    parser.on('close', () => {
      decide().then(
        (refusal) =>
          finish(null, refusal ? { kind: 'refused', reply: refusal } : { kind: 'read', fields, file, tooLarge }),
        (e: unknown) => finish(e instanceof Error ? e : new Error(String(e))),
      );
    });
    req.on('data', count);
    req.on('aborted', gone);
    req.on('close', closed);
    req.on('error', gone);
    req.pipe(parser);
  });
}
