import type { AnswerOf, BodyOf, Call, ParamsOf, QueryOf } from '@zelbo/contract';

/**
 * A refused or failed call: the HTTP status (0 when no answer came), the server's message, and for bad
 * input (422) the server's message per field, to show at each field.
 */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly fields: Record<string, string> = {},
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

type Options<C extends Call> = {
  params?: ParamsOf<C>;
  query?: QueryOf<C>;
  body?: BodyOf<C>;
  /** A call whose body is a file (a picture): sent as it is, with its own type. */
  file?: Blob;
};

/** The `validation` of an error body as one message per field. */
function fieldsOf(data: unknown): Record<string, string> {
  const validation = (data as { validation?: unknown } | undefined)?.validation;
  if (typeof validation !== 'object' || validation === null) return {};
  const fields: Record<string, string> = {};
  for (const [name, entry] of Object.entries(validation)) {
    const msg = (entry as { msg?: unknown } | null)?.msg;
    if (typeof msg === 'string') fields[name] = msg;
  }
  return fields;
}

/** The address of a call under /api, its ":name" path values filled in. */
export function pathOf(call: Call, params?: Record<string, unknown>): string {
  const filled = call.path.replace(/:([A-Za-z_]+)/g, (_, name: string) => {
    const value = params?.[name];
    if (value === undefined || value === null) throw new Error(`missing path value ${name}`);
    return encodeURIComponent(String(value));
  });
  return `/api${filled}`;
}

/**
 * Sends one call of the contract with the session cookie (same origin) and answers its decoded 2xx
 * answer; every other outcome throws an `ApiError` with the server's Persian message where it sent one.
 */
export async function request<C extends Call>(call: C, options: Options<C> = {}): Promise<AnswerOf<C>> {
  let address = pathOf(call, options.params as Record<string, unknown> | undefined);
  if (options.query) {
    const query = new URLSearchParams();
    for (const [key, value] of Object.entries(options.query as Record<string, unknown>)) {
      if (value !== undefined) query.set(key, String(value));
    }
    if ([...query].length > 0) address += `?${query}`;
  }
  let answer: Response;
  try {
    answer = await fetch(address, {
      method: call.method,
      credentials: 'same-origin',
      headers: options.file
        ? { 'content-type': options.file.type || 'application/octet-stream' }
        : options.body === undefined
          ? {}
          : { 'content-type': 'application/json' },
      body: options.file ?? (options.body === undefined ? undefined : JSON.stringify(options.body)),
    });
  } catch {
    throw new ApiError(0, 'ارتباط با سرور برقرار نشد');
  }
  const text = await answer.text();
  let data: unknown;
  try {
    data = text ? JSON.parse(text) : undefined;
  } catch {
    // not JSON: read as no body
  }
  if (!answer.ok) {
    const message =
      typeof data === 'object' && data !== null && typeof (data as { message?: unknown }).message === 'string'
        ? (data as { message: string }).message
        : `خطای سرور (${answer.status})`;
    throw new ApiError(answer.status, message, fieldsOf(data));
  }
  return data as AnswerOf<C>;
}
