/** One part of a multipart form: a text field or a file. */
export type FormPart =
  | { name: string; value: string }
  | { name: string; filename: string; type: string; content: Buffer };

const CRLF = '\r\n';

/** The bytes of a well-formed multipart form, and the content type that announces it. */
export function multipartForm(parts: FormPart[], boundary = 'fuzzFormBoundary7MA4YWxk') {
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const disposition =
      'filename' in part
        ? `form-data; name="${part.name}"; filename="${part.filename}"`
        : `form-data; name="${part.name}"`;
    const head = [`--${boundary}`, `Content-Disposition: ${disposition}`];
    if ('filename' in part) head.push(`Content-Type: ${part.type}`);
    chunks.push(Buffer.from(head.join(CRLF) + CRLF + CRLF));
    chunks.push('filename' in part ? part.content : Buffer.from(part.value));
    chunks.push(Buffer.from(CRLF));
  }
  chunks.push(Buffer.from(`--${boundary}--${CRLF}`));
  return { body: Buffer.concat(chunks), type: `multipart/form-data; boundary=${boundary}` };
}
