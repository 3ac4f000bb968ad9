// The service describes its answers in its OpenAPI document; the app reads them with its own
// rules. The two are kept by hand, so this holds them together: for every answer the app reads, a
// minimal body (only the members the schema requires, null where it allows null, each list with
// one minimal element) and a full one (every member, none null) must both read through the app's
// own calls, and every member the app looks at must be one the schema names.
import { ApiClient } from '@/core/api/api_client';
import { AuthRepository } from '@/core/api/auth_repository';
import { KorvanRepository } from '@/core/api/korvan_repository';
import { MemorySecureStore } from '@/core/api/memory_secure_store';
import { TokenStorage } from '@/core/api/token_storage';
import { startRecordingServer, type RecordingServer } from '@/testing/recording_server';
import { startTestService, type TestService } from '@/testing/test_service';

/** The part of JSON Schema (as OpenAPI 3.0 writes it) that the service's answers use. */
interface Schema {
  readonly type?: string | readonly string[];
  readonly nullable?: boolean;
  readonly format?: string;
  readonly required?: readonly string[];
  readonly properties?: Readonly<Record<string, Schema>>;
  readonly items?: Schema;
}

interface Operation {
  readonly responses: Readonly<Record<string, { content?: { 'application/json'?: { schema: Schema } } }>>;
}

type OpenApi = { readonly paths: Readonly<Record<string, Readonly<Record<string, Operation>>>> };

interface App {
  readonly auth: AuthRepository;
  readonly game: KorvanRepository;
  readonly tokens: TokenStorage;
}

/** Each answer the app reads, by the operation that gives it, and the call that reads it. */
const readings: [method: string, path: string, read: (app: App) => Promise<unknown>][] = [
  [
    'post',
    '/auth/register',
    ({ auth }) =>
      auth.register({ displayName: 'Ada', email: 'a@b.c', password: 'secret-pass', username: 'ada' }),
  ],
  ['post', '/auth/login', ({ auth }) => auth.login('a@b.c', 'secret-pass')],
  [
    'post',
    '/auth/refresh',
    async ({ auth, tokens }) => {
      await tokens.writeRefreshToken('stored');
      // The refresh answers null, not a failure, when it cannot read the answer.
      const token = await auth.refresh();
      if (token === null) throw new Error('the refresh answer did not read');
      return token;
    },
  ],
  [
    'get',
    '/auth/me',
    ({ auth, tokens }) => {
      tokens.accessToken = 'held';
      return auth.me();
    },
  ],
  ['get', '/challenges', ({ game }) => game.listChallenges()],
  ['get', '/challenges/{slug}', ({ game }) => game.getChallenge('juggle-rush')],
  ['post', '/runs', ({ game }) => game.submitRun({ challengeSlug: 'juggle-rush', score: 3, meta: {} })],
  ['get', '/runs/me', ({ game }) => game.myRecentRuns()],
  ['get', '/leaderboard', ({ game }) => game.globalLeaderboard()],
  ['patch', '/users/me', ({ game }) => game.updateProfile({ position: 'MID', foot: 'LEFT' })],
];

let service: TestService;
let document: OpenApi;
let server: RecordingServer;

beforeAll(async () => {
  service = await startTestService();
  document = (await (await fetch(`${service.baseUrl}/openapi.json`)).json()) as OpenApi;
}, 60_000);
afterAll(() => service?.stop());

beforeEach(async () => {
  server = await startRecordingServer();
});
afterEach(() => server.stop());

function app(): App {
  const tokens = new TokenStorage(new MemorySecureStore());
  const client = new ApiClient(tokens, { baseUrl: server.baseUrl });
  return { auth: new AuthRepository(client, tokens), game: new KorvanRepository(client), tokens };
}

/** The operation's success status and the schema of its answer. */
function successOf(method: string, path: string): [status: number, schema: Schema] {
  const operation = document.paths[path]?.[method];
  if (operation === undefined) throw new Error(`the service has no ${method.toUpperCase()} ${path}`);
  const [status, answer] = Object.entries(operation.responses).find(([code]) => code.startsWith('2')) ?? [];
  const schema = answer?.content?.['application/json']?.schema;
  if (status === undefined || schema === undefined) throw new Error(`${path} describes no success`);
  return [Number(status), schema];
}

it('the service describes an answer for every operation the app reads', () => {
  const described = Object.entries(document.paths).flatMap(([path, operations]) =>
    Object.keys(operations).map((method) => `${method} ${path}`),
  );
  expect(described).toEqual(expect.arrayContaining(readings.map(([method, path]) => `${method} ${path}`)));
});

describe.each(readings)('the app reads %s %s', (method, path, read) => {
  it.each([
    ['a minimal answer', minimalBody],
    ['a full answer', fullBody],
  ])('from %s', async (_name, body) => {
    const [status, schema] = successOf(method, path);
    server.handle(() => ({ status, body: body(schema) }));
    await expect(read(app())).resolves.toBeDefined();
  });

  it('only members the schema names', async () => {
    const [status, schema] = successOf(method, path);
    server.handle(() => ({ status, body: fullBody(schema) }));
    const looked = await membersLookedAt(() => read(app()));
    expect(looked.filter(({ at, member }) => !namesMember(schema, at, member))).toEqual([]);
  });
});

function kindOf(schema: Schema): string | undefined {
  const types = typeof schema.type === 'string' ? [schema.type] : (schema.type ?? []);
  return types.find((type) => type !== 'null');
}

function allowsNull(schema: Schema): boolean {
  return schema.nullable === true || (Array.isArray(schema.type) && schema.type.includes('null'));
}

const someInstant = '2025-03-07T10:00:00Z';

function minimalBody(schema: Schema): unknown {
  if (allowsNull(schema)) return null;
  switch (kindOf(schema)) {
    case 'object':
      return Object.fromEntries(
        (schema.required ?? []).map((member) => [member, minimalBody(schema.properties?.[member] ?? {})]),
      );
    case 'array':
      // One element rather than none, so that the element's rules are read too.
      return [minimalBody(schema.items ?? {})];
    case 'string':
      return schema.format === 'date-time' ? someInstant : '';
    case 'integer':
    case 'number':
      return 0;
    case 'boolean':
      return false;
    default:
      return null;
  }
}

/** Every member given, none null, each number its own. */
function fullBody(schema: Schema, counter = { next: 1 }): unknown {
  switch (kindOf(schema)) {
    case 'object':
      return Object.fromEntries(
        Object.entries(schema.properties ?? {}).map(([member, value]) => [member, fullBody(value, counter)]),
      );
    case 'array':
      return [fullBody(schema.items ?? {}, counter)];
    case 'string':
      return schema.format === 'date-time' ? someInstant : `text ${counter.next++}`;
    case 'integer':
    case 'number':
      return counter.next++;
    case 'boolean':
      return true;
    default:
      return null;
  }
}

interface MemberLook {
  /** Where the object sits in the answer: members by name, "[]" for a list's element. */
  readonly at: readonly string[];
  readonly member: string;
}

/** The members of the decoded answer that `read` looks at. */
async function membersLookedAt(read: () => Promise<unknown>): Promise<MemberLook[]> {
  const looks: MemberLook[] = [];
  const parse = JSON.parse.bind(JSON);
  const spy = jest.spyOn(JSON, 'parse').mockImplementation((text: string) => watched(parse(text), [], looks));
  try {
    await read();
  } finally {
    spy.mockRestore();
  }
  return looks;
}

function watched(value: unknown, at: readonly string[], looks: MemberLook[]): unknown {
  if (typeof value !== 'object' || value === null) return value;
  const isList = Array.isArray(value);
  return new Proxy(value, {
    get(target, key, receiver) {
      const member: unknown = Reflect.get(target, key, receiver);
      if (typeof key !== 'string') return member;
      if (isList) return /^\d+$/.test(key) ? watched(member, [...at, '[]'], looks) : member;
      // Awaiting an answer asks it for "then", as any awaited value is asked.
      if (key === 'then') return member;
      looks.push({ at, member: key });
      return watched(member, [...at, key], looks);
    },
  });
}

function namesMember(schema: Schema, at: readonly string[], member: string): boolean {
  let part: Schema | undefined = schema;
  for (const step of at) part = step === '[]' ? part?.items : part?.properties?.[step];
  return part?.properties?.[member] !== undefined;
}
