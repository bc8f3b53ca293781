/*
 * Turns failed requests into JSON answers with a `detail` field. The handler tries the cases in
 * order: an `HttpError` carries its own answer, a schema failure becomes a 422 with one field
 * error per entry, other 4xx errors keep their status, and the rest is logged and answered with a
 * plain 500.
 */
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from './httpError';

/** One entry of a validation answer, shaped like the field errors of a FastAPI server. */
export interface FieldError {
  type: string;
  loc: (string | number)[];
  msg: string;
  input: unknown;
}

/**
 * Ajv adds `data` to an error only in its verbose mode, hence optional.
 */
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

/**
 * Splits a JSON pointer: `/items/0/a~1b` gives `['items', 0, 'a/b']`, and an empty pointer gives
 * no parts. `~1` has to be undone before `~0`, or `~01` would end as `/` instead of `~1`.
 */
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
  // The pointer names the object lacking the field, so the field is appended: a body without
  // `username` gives `['body', 'username']`.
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
    // A schema may allow several types; `string,null` is reported by its first, `string`.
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
};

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
    reply.code(422).send({
      detail: error.validation.map(entry => toFieldError(entry as SchemaError, location)),
    });
    return;
  }
  // An error without a status counts as 500, and one outside 400 to 499, such as 503, is answered
  // as 500 too.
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
