import type { Socket } from 'node:net';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from './httpError';
import { FILE_TOO_LARGE, UPLOAD_LIMITS } from './multipartBody';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Field errors of the route leave the refused input out (it may hold a password). */
    hideInput?: boolean;
  }
}

/** One entry of a validation answer, shaped like the field errors of a FastAPI server. */
export interface FieldError {
  type: string;
  loc: (string | number)[];
  msg: string;
  input?: unknown;
}

const SECRET_FIELD = /password|token|secret/i;

// Field errors repeat what was sent; a password or token in it must not come back in the answer
// (nor in a log of it).
function withoutSecrets(value: unknown, depth = 0): unknown {
  if (typeof value !== 'object' || value === null || depth > 20) return value;
  if (Array.isArray(value)) return value.map(entry => withoutSecrets(entry, depth + 1));
  return Object.fromEntries(
    Object.entries(value).map(([key, entry]) => [
      key,
      SECRET_FIELD.test(key) ? '' : withoutSecrets(entry, depth + 1),
    ]),
  );
}

const isSecretPath = (loc: (string | number)[]) =>
  loc.some(part => typeof part === 'string' && SECRET_FIELD.test(part));

// An answer names enough errors to fix a request by, and repeats only short inputs: a whole
// wrong list or a long text sent back would make the answer as large as the request, or larger.
const MAX_FIELD_ERRORS = 30;
const MAX_INPUT_CHARS = 1000;

/** Whether the value's JSON text has at most `max` characters (about; the walk stops early). */
function isShort(value: unknown, max: number): boolean {
  let left = max;
  const stack: unknown[] = [value];
  while (stack.length > 0) {
    const next = stack.pop();
    if (typeof next === 'string') left -= next.length + 2;
    else if (typeof next !== 'object' || next === null) left -= String(next).length;
    else {
      const entries = Array.isArray(next) ? next : Object.entries(next).flat();
      left -= 2 + entries.length;
      if (left < 0) return false;
      stack.push(...entries);
    }
    if (left < 0) return false;
  }
  return true;
}

type SchemaError = NonNullable<FastifyError['validation']>[number] & { data?: unknown };

const LOCATIONS: Record<string, string> = {
  body: 'body',
  querystring: 'query',
  params: 'path',
  headers: 'header',
};

const TYPE_ERRORS: Record<string, [type: string, msg: string]> = {
  string: ['string_type', 'Input should be a valid string'],
  integer: ['int_type', 'Input should be a valid integer'],
  number: ['float_type', 'Input should be a valid number'],
  boolean: ['bool_type', 'Input should be a valid boolean'],
  array: ['list_type', 'Input should be a valid list'],
  object: [
    'model_attributes_type',
    'Input should be a valid dictionary or object to extract fields from',
  ],
};

function pathOf(instancePath: string): (string | number)[] {
  return instancePath
    .split('/')
    .slice(1)
    .map(part => part.replace(/~1/g, '/').replace(/~0/g, '~'))
    .map(part => (/^\d+$/.test(part) ? Number(part) : part));
}

function toFieldError(error: SchemaError, location: string): FieldError {
  const loc = [location, ...pathOf(error.instancePath)];
  const params = error.params as Record<string, unknown>;
  if (error.keyword === 'required') {
    return {
      type: 'missing',
      loc: [...loc, String(params.missingProperty)],
      msg: 'Field required',
      input: error.data ?? null,
    };
  }
  if (error.keyword === 'type') {
    // A request without a body reaches the schema as null.
    if (error.instancePath === '' && error.data == null) {
      return { type: 'missing', loc, msg: 'Field required', input: null };
    }
    const [type, msg] = TYPE_ERRORS[String(params.type).split(',')[0]] ?? [
      'type_error',
      error.message ?? 'Invalid type',
    ];
    return { type, loc, msg, input: error.data };
  }
  return { type: 'value_error', loc, msg: error.message ?? 'Invalid value', input: error.data };
}

// Fastify's own client errors, in the words the app may show.
const CLIENT_ERRORS: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: '请求内容过大',
  FST_ERR_CTP_INVALID_JSON_BODY: '请求内容不是有效的 JSON',
  FST_ERR_CTP_EMPTY_JSON_BODY: '请求内容为空',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的内容类型',
  // The form reader's limits and refusals.
  FST_REQ_FILE_TOO_LARGE: FILE_TOO_LARGE,
  FST_FILES_LIMIT: `表单中的文件过多，最多 ${UPLOAD_LIMITS.files} 个`,
  FST_FIELDS_LIMIT: `表单中的文本字段过多，最多 ${UPLOAD_LIMITS.fields} 个`,
  FST_PARTS_LIMIT: '表单的部分过多',
  FST_PROTO_VIOLATION: '表单字段名无效',
  FST_INVALID_JSON_FIELD_ERROR: '表单字段不是有效的 JSON',
  FST_MP_PREMATURE_CLOSE: '表单未传完，请求已中断',
};

const FORM_PARSER_FAILURE = /multipart|boundary|part header|end of form/i;

const isBrokenForm = (error: Error, request: FastifyRequest): boolean =>
  /^multipart\//i.test(request.headers['content-type'] ?? '') &&
  FORM_PARSER_FAILURE.test(error.message);

/** Every failure becomes `{detail}` with the status a real server would give; nothing crashes. */
export function errorHandler(
  error: FastifyError | HttpError,
  request: FastifyRequest,
  reply: FastifyReply,
): void {
  if (error instanceof HttpError) {
    reply.code(error.statusCode).headers(error.headers).send({ detail: error.detail });
    return;
  }
  if (error.validation) {
    const location = LOCATIONS[error.validationContext ?? 'body'] ?? 'body';
    const hideInput = request.routeOptions.config?.hideInput === true;
    reply.code(422).send({
      detail: error.validation.slice(0, MAX_FIELD_ERRORS).map(entry => {
        const { input, ...field } = toFieldError(entry as SchemaError, location);
        if (hideInput || !isShort(input, MAX_INPUT_CHARS)) return field;
        return { ...field, input: isSecretPath(field.loc) ? '' : withoutSecrets(input) };
      }),
    });
    return;
  }
  // The client broke the request off (an upload cut short): nobody will read the answer, and it
  // is no failure of the server. What was stored of it is gone already.
  if (request.raw.aborted || (error as { code?: string }).code === 'ECONNRESET') {
    console.warn(
      `[server] ${request.method} ${request.routeOptions.url ?? '?'}: cut off by the client`,
    );
    reply.code(400).send({ detail: '请求已中断' });
    return;
  }
  // A broken form (cut off, without its boundary) fails inside the form parser with a plain
  // error: it is the client's fault, not the server's.
  if (error.statusCode === undefined && isBrokenForm(error, request)) {
    reply.code(400).send({ detail: '请求内容不是有效的表单' });
    return;
  }
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    reply.code(status).send({ detail: CLIENT_ERRORS[error.code] ?? error.message });
    return;
  }
  // The route pattern, not the address: addresses may carry a token.
  console.error(`[server] ${request.method} ${request.routeOptions.url ?? '?'} failed:`, error);
  reply.code(500).send({ detail: '服务器内部错误' });
}

export function notFoundHandler(_request: FastifyRequest, reply: FastifyReply): void {
  reply.code(404).send({ detail: 'Not Found' });
}

/** Whether a JSON text opens more than `max` arrays or objects inside each other. */
export function nestsDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const char = text[i];
    if (inString) {
      if (char === '\\') i++;
      else if (char === '"') inString = false;
    } else if (char === '"') {
      inString = true;
    } else if (char === '[' || char === '{') {
      if (++depth > max) return true;
    } else if (char === ']' || char === '}') {
      depth--;
    }
  }
  return false;
}

const CLIENT_ERROR_ANSWERS: Record<string, [status: string, detail: string]> = {
  HPE_HEADER_OVERFLOW: ['431 Request Header Fields Too Large', '请求头过大'],
  // The request, body included, did not arrive within the request timeout.
  ERR_HTTP_REQUEST_TIMEOUT: ['408 Request Timeout', '请求超时'],
};

/**
 * Requests Node's parser refuses before Fastify sees them (a duplicate Content-Length, headers
 * over the size limit, a broken request line), and requests that outlast the request timeout:
 * answered as `{detail}`, then the connection ends.
 */
export function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  const [status, detail] = CLIENT_ERROR_ANSWERS[error.code ?? ''] ?? [
    '400 Bad Request',
    '请求无效',
  ];
  const body = JSON.stringify({ detail });
  socket.end(
    `HTTP/1.1 ${status}\r\ncontent-type: application/json; charset=utf-8\r\n` +
      `content-length: ${Buffer.byteLength(body)}\r\nconnection: close\r\n\r\n${body}`,
  );
}

/** An address Fastify cannot decode (`/%ZZ`). */
export function answerBadUrl(_error: FastifyError, _request: FastifyRequest, reply: FastifyReply) {
  reply.code(400).send({ detail: '请求地址无效' });
}
