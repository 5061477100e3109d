/**
 * Generated answers of the service: a well-formed example bent in every way a real service (or
 * the network in front of it) can bend it. Members go missing, turn null or change type, extra
 * members appear, lists come empty or with holes, bodies stop being JSON, statuses vary, and
 * some requests are never answered at all.
 */
import * as fc from 'fast-check';

import type { EndpointName } from '@/api/endpoints';
import { createFakeService, type FakeService, type Reply } from '@/testing/fakeService';

export type Answer =
  /** An HTTP answer; `text` is the body exactly as sent, JSON or not. */
  | { kind: 'http'; status: number; text: string }
  /** The transport fails: no network, a refused connection, a TLS error. */
  | { kind: 'reject'; message: string }
  /** Headers arrive but the body cannot be read. */
  | { kind: 'brokenBody'; status: number }
  /** Nothing ever comes back. */
  | { kind: 'hang' };

export const STATUSES = [200, 304, 400, 401, 404, 500] as const;

const NOT_JSON = ['', '<html><body>502 Bad Gateway</body></html>', 'OK', '{"status":200,', 'undefined', '\u0000'];

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A value of some other JSON type than the expected one (or null). */
const wrongType: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.integer({ min: -3, max: 1_000_000 }),
  fc.double({ noNaN: false }),
  fc.boolean(),
  fc.string({ maxLength: 12 }),
  fc.constant(''),
  fc.constant([]),
  fc.constant({}),
  fc.constant([null]),
  fc.constant('2026-13-45T99:99:99Z'),
);

const extraMembers = fc.dictionary(
  fc.constantFrom('extra', 'unexpected', 'data2', '__v', 'constructor', 'toString', 'length'),
  fc.jsonValue({ maxDepth: 2 }),
  { maxKeys: 2 },
);

/**
 * Values around `example`: mostly its own shape, with each member possibly missing, null or of
 * another type, extra members, and lists of any length with null holes.
 */
export function around(example: unknown, depth = 0): fc.Arbitrary<unknown> {
  const bend = depth > 4 ? 1 : 2;
  if (Array.isArray(example)) {
    const item =
      example.length > 0 ? fc.oneof(...example.map((e) => around(e, depth + 1))) : fc.jsonValue({ maxDepth: 2 });
    const list = fc.array(fc.oneof({ arbitrary: item, weight: 5 }, { arbitrary: fc.constant(null), weight: 1 }), {
      maxLength: 4,
    });
    return fc.oneof(
      { arbitrary: list, weight: 6 },
      { arbitrary: fc.constant(example), weight: 2 },
      { arbitrary: fc.constant([]), weight: 1 },
      { arbitrary: wrongType, weight: bend },
    );
  }
  if (isPlainRecord(example)) {
    const model: Record<string, fc.Arbitrary<unknown>> = {};
    for (const [name, value] of Object.entries(example)) model[name] = around(value, depth + 1);
    const record = fc
      .tuple(fc.record(model, { requiredKeys: [] }), fc.option(extraMembers, { nil: undefined }))
      .map(([members, extra]) => ({ ...members, ...extra }));
    return fc.oneof(
      { arbitrary: record, weight: 6 },
      { arbitrary: fc.constant(example), weight: 2 },
      { arbitrary: wrongType, weight: bend },
    );
  }
  return fc.oneof({ arbitrary: fc.constant(example), weight: 4 }, { arbitrary: wrongType, weight: bend });
}

/** Writes a generated body as the service would send it; `undefined` becomes an empty body. */
function asText(body: unknown): string {
  return JSON.stringify(body) ?? '';
}

/** Every kind of answer to one request, built around a well-formed example body. */
export function answerTo(example: unknown): fc.Arbitrary<Answer> {
  const status = fc.constantFrom(...STATUSES);
  const json = fc
    .tuple(fc.oneof({ arbitrary: fc.constant(200), weight: 3 }, { arbitrary: status, weight: 2 }), around(example))
    .map(([s, body]): Answer => ({ kind: 'http', status: s, text: asText(body) }));
  const anyJson = fc
    .tuple(status, fc.jsonValue({ maxDepth: 3 }))
    .map(([s, body]): Answer => ({ kind: 'http', status: s, text: asText(body) }));
  const notJson = fc
    .tuple(status, fc.constantFrom(...NOT_JSON))
    .map(([s, text]): Answer => ({ kind: 'http', status: s, text }));
  return fc.oneof(
    { arbitrary: json, weight: 12 },
    { arbitrary: anyJson, weight: 2 },
    { arbitrary: notJson, weight: 2 },
    {
      arbitrary: fc
        .constantFrom('Network request failed', 'Failed to fetch', '')
        .map((message): Answer => ({ kind: 'reject', message })),
      weight: 1,
    },
    { arbitrary: status.map((s): Answer => ({ kind: 'brokenBody', status: s })), weight: 1 },
    { arbitrary: fc.constant<Answer>({ kind: 'hang' }), weight: 1 },
  );
}

/** Parses an answer's body as the app would, or says it is not JSON. */
export function parsedBody(answer: Answer): { json: true; body: unknown } | { json: false } {
  if (answer.kind !== 'http') return { json: false };
  try {
    return { json: true, body: JSON.parse(answer.text) };
  } catch {
    return { json: false };
  }
}

/** A short line naming an answer, for failure reports. */
export function describeAnswer(answer: Answer): string {
  switch (answer.kind) {
    case 'http':
      return `${answer.status} ${answer.text.slice(0, 300)}`;
    case 'reject':
      return `transport failure "${answer.message}"`;
    case 'brokenBody':
      return `${answer.status} with an unreadable body`;
    case 'hang':
      return 'no answer';
  }
}

/** A well-formed JSON answer. */
export function ok(body: unknown, status = 200): Answer {
  return { kind: 'http', status, text: JSON.stringify(body) };
}

/** How the shared fake service gives a generated answer. */
export function replyOf(answer: Answer): Reply {
  switch (answer.kind) {
    case 'http':
      return { status: answer.status, body: answer.text };
    case 'reject':
      return { fault: 'transport', message: answer.message };
    case 'brokenBody':
      return { fault: 'unreadable body', status: answer.status };
    case 'hang':
      return 'never';
  }
}

/** A fake service, installed, whose endpoints give these answers (the others the service's 404). */
export function serviceAnswering(answers: Partial<Record<EndpointName, Answer>>): FakeService {
  const scripts: Partial<Record<EndpointName, Reply>> = {};
  for (const [name, answer] of Object.entries(answers)) scripts[name as EndpointName] = replyOf(answer);
  return createFakeService(scripts).install();
}
