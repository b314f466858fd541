// A small multipart/form-data reader: text fields and file parts from a body
// that has already been read (and size-limited) in full.
import { HttpError } from './http.ts';

export interface FilePart {
  filename: string | null;
  contentType: string | null;
  data: Buffer;
}

export interface Multipart {
  fields: Map<string, string>;
  files: Map<string, FilePart>;
}

const MAX_PARTS = 50;

/** The boundary named in a Content-Type header, or null when it is not multipart/form-data. */
export function boundaryOf(contentType: string | undefined): string | null {
  if (!contentType || !/^multipart\/form-data\s*(;|$)/i.test(contentType.trim())) return null;
  const m = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  const b = m ? (m[1] ?? m[2]) : null;
  return b && b.length <= 200 ? b : null;
}

/** Reads one `name="value"` parameter of a part header. */
function param(header: string, name: string): string | null {
  const m =
    new RegExp(`;\\s*${name}="((?:[^"\\\\]|\\\\.)*)"`, 'i').exec(header) ??
    new RegExp(`;\\s*${name}=([^;\\s]+)`, 'i').exec(header);
  return m ? m[1].replace(/\\(.)/g, '$1') : null;
}

export function parseMultipart(body: Buffer, boundary: string): Multipart {
  const delimiter = Buffer.from(`--${boundary}`);
  const result: Multipart = { fields: new Map(), files: new Map() };
  let pos = body.indexOf(delimiter);
  if (pos < 0) throw new HttpError(400, 'The multipart body has no parts.');
  let parts = 0;
  for (;;) {
    pos += delimiter.length;
    // "--" after a delimiter closes the body
    if (body[pos] === 0x2d && body[pos + 1] === 0x2d) break;
    if (body[pos] === 0x0d && body[pos + 1] === 0x0a) pos += 2;
    else throw new HttpError(400, 'Malformed multipart body.');
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), pos);
    if (next < 0) throw new HttpError(400, 'The multipart body is not terminated.');
    if (++parts > MAX_PARTS) throw new HttpError(400, 'Too many parts in the multipart body.');
    const headerEnd = body.indexOf('\r\n\r\n', pos);
    if (headerEnd < 0 || headerEnd > next) throw new HttpError(400, 'Malformed multipart part headers.');
    const headers = new Map<string, string>();
    for (const line of body.subarray(pos, headerEnd).toString('utf8').split('\r\n')) {
      const colon = line.indexOf(':');
      if (colon > 0) headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
    }
    const disposition = headers.get('content-disposition') ?? '';
    const name = param(disposition, 'name');
    if (!/^form-data/i.test(disposition) || name === null)
      throw new HttpError(400, 'A multipart part has no field name.');
    const data = body.subarray(headerEnd + 4, next);
    const filename = param(disposition, 'filename');
    const type = headers.get('content-type');
    if (filename !== null || (type !== undefined && !/^text\//i.test(type))) {
      result.files.set(name, { filename, contentType: type ?? null, data: Buffer.from(data) });
    } else {
      result.fields.set(name, data.toString('utf8'));
    }
    pos = next + 2;
  }
  return result;
}
