/*
 * Runs the REST client against a real HTTP server on the loopback address and checks both sides:
 * the request as it arrived and the answer or failure the caller gets. The server stores each
 * parsed request in `received` and replies with whatever `answer` returns, which a test replaces
 * before its call. The app's configuration is mocked so that it points at this server, or at a
 * silent or closed one for timeouts and refused connections. Log lines are captured in `warnings`,
 * to prove that passwords, tokens and keys stay out of them. Cache and address helpers are checked
 * at the end.
 */
import {
  createServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type Server,
} from 'node:http';
import type { AddressInfo } from 'node:net';

import Busboy from '@fastify/busboy';

import { useNodeFetch } from '../../jest/nodeFetch';
import { failureText, RequestFailure } from './failure';
import { isInFavourites } from './favourites';
import {
  actionWithFavorite,
  addACar,
  addACarParamms,
  addACarUploadMedia,
  decimalText,
  deleteACar,
  deleteAccount,
  disableACar,
  doLogin,
  doRegistration,
  editACar,
  enableACar,
  type FormFields,
  getEditCar,
  getFeatured,
  getFilter,
  getFilteredListings,
  getListing,
  getListings,
  getLocationName,
  getLogedUser,
  getMainPage,
  getRecentLoadMore,
  getSettings,
  getUser,
  loadMore,
  markAsSoldCar,
  redactUrl,
  REQUEST_TIMEOUT_MS,
  unmarkAsSoldCar,
  updateFavourites,
  updateProfile,
  UPLOAD_TIMEOUT_MS,
} from './RestApi';
import { removeUserData, saveUserData } from './userData';

// An in-memory store stands in for the device's, so saveUserData and removeUserData run their real
// code. The map is made inside the factory because jest hoists the mock above the file's other
// declarations.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    getItemAsync: async (key: string) => items.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => void items.set(key, value),
    deleteItemAsync: async (key: string) => void items.delete(key),
  };
});

/**
 * The getter looks up `current` at each access, so a test can point the client at another server
 * after the imports have run. The "mock" prefix is what lets the hoisted factory refer to this
 * variable.
 */
const mockConfig: { current: unknown } = { current: null };
jest.mock('../shell/base/AppConfig', () => ({
  get AppConfig() {
    return mockConfig.current;
  },
}));

// Not a React hook despite its name: it registers this file's beforeAll and afterAll.
// eslint-disable-next-line react-hooks/rules-of-hooks
useNodeFetch();

/**
 * The module is mocked above, so the real makeAppConfig has to be fetched with requireActual. The
 * origin is passed twice because the geocoding request is expected at this server too.
 */
function configFor(serverOrigin: string) {
  const { makeAppConfig } =
    jest.requireActual<typeof import('../shell/base/AppConfig')>('../shell/base/AppConfig');
  return makeAppConfig(`${serverOrigin}/`, serverOrigin, '');
}

/**
 * One request as the server saw it. The fields stay a list of pairs, so order and repeated names
 * can be compared.
 */
type Received = {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  fields: FormFields;
};

/**
 * The body is raw text, so a test can also send HTML or broken JSON.
 */
type Answer = { status: number; body: string };

let server: Server;
/**
 * Still empty while the test.each tables are built, since beforeAll runs later. That is why the
 * tables hold paths and the origin is joined on inside the test.
 */
let origin = '';
let received: Received[] = [];
let answer: (url: string) => Answer;
const defaultAnswer = (): Answer => ({ status: 200, body: '{"ok":true}' });

/**
 * Parses a multipart body into its fields; a request whose content type names no boundary gives an
 * empty list. That covers the GET requests, including those declaring "multipart/form-data;" with
 * no body.
 */
function readFields(req: IncomingMessage) {
  return new Promise<FormFields>((resolve, reject) => {
    const fields: FormFields = [];
    const contentType = req.headers['content-type'] ?? '';
    if (!contentType.includes('boundary=')) {
      // Without resume the unread stream would not flow, "end" would not fire and the request
      // would stay unanswered.
      req.resume();
      req.on('end', () => resolve(fields));
      return;
    }
    // The parser cuts a field off at its size limit without an error. The sample photo is 14 ×
    // 20,000 = 280,000 characters, well below the 10,000,000 bytes allowed here.
    const parser = new Busboy({
      headers: { ...req.headers, 'content-type': contentType },
      limits: { fieldSize: 10_000_000 },
    });
    parser.on('field', (name: string, value: string) => fields.push([name, value]));
    parser.on('finish', () => resolve(fields));
    parser.on('error', reject);
    req.pipe(parser);
  });
}

beforeAll(async () => {
  server = createServer((req, res) => {
    void readFields(req).then(
      (fields) => {
        const url = req.url ?? '';
        // Recorded before the reply goes out, so a test that has awaited its call finds the
        // request in the list.
        received.push({ method: req.method ?? '', url, headers: req.headers, fields });
        const { status, body } = answer(url);
        res.writeHead(status, { 'Content-Type': 'application/json' }).end(body);
      },
      () => res.writeHead(400).end('{"unparsed":true}'),
    );
  });
  // Port 0 lets the system pick a free port. The number is known only once listening has begun, so
  // the origin and the configuration are set after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  mockConfig.current = configFor(origin);
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

let warnings: string[] = [];
// Each test starts with no requests, the default answer, no log lines and a stored user. The warn
// spy must be set again here because afterEach restores all spies.
beforeEach(async () => {
  received = [];
  answer = defaultAnswer;
  warnings = [];
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    warnings.push(args.map(String).join(' '));
  });
  // The token holds "/", "+", "&" and "=", which would break a query if sent unencoded. The
  // password is there so that a leak into the log can be detected.
  await saveUserData({ ID: 7, token: 'tok/en+&=', user_pass: 'hunter2' });
});

afterEach(() => jest.restoreAllMocks());

/**
 * Gives the request after asserting that exactly one was sent, so a repeated or stray request
 * fails the test.
 */
async function only(): Promise<Received> {
  expect(received).toHaveLength(1);
  return received[0]!;
}

const REST = '/wp-json/brq-ovd/v1';
const PROFILE = '/wp-json/car/v1';
/**
 * The stored user's credentials as the query carries them: "tok/en+&=" becomes
 * "tok%2Fen%2B%26%3D".
 */
const OWNER = '?user_id=7&user_token=tok%2Fen%2B%26%3D';

const READ = {
  'cache-control': 'no-cache',
  accept: 'application/json',
  'content-type': 'application/json',
};
/**
 * Used by the requests that change a listing's state: they are GETs without a body, yet declare a
 * multipart type with a trailing semicolon and no boundary.
 */
const STATE_READ = {
  'cache-control': 'no-cache',
  accept: 'application/json',
  'content-type': 'multipart/form-data;',
};
/**
 * The two form types differ only in the trailing semicolon, and the test below tells them apart by
 * the exact prefix.
 */
const ACCOUNT_FORM = { accept: 'application/json', 'content-type': 'multipart/form-data' };
const AD_FORM = { accept: 'application/json', 'content-type': 'multipart/form-data;' };

const login: FormFields = [
  ['brq_login', 'sam'],
  ['brq_pass', 'p@ss word'],
];
const leaving: FormFields = [
  ['user_id', '7'],
  ['user_token', 'tok'],
  ['brq_pass', 'p@ss word'],
];
/**
 * Values that careless encoding would damage: a line break, quotes, Arabic text, an empty value
 * and the same pair twice, which must arrive twice.
 */
const ad: FormFields = [
  ['user_id', '7'],
  ['user_token', 'tok'],
  ['brq_f_s_make', 'Toyota'],
  ['brq_seller_notes', 'Line one\r\nLine "two" — ممتاز'],
  ['brq_additional_features[]', 'Sunroof'],
  ['brq_additional_features[]', 'Sunroof'],
  ['brq_car_main_title', ''],
];
const photo: FormFields = [
  ['post_id', '12'],
  ['photo', 'iVBORw0KGgo+/='.repeat(20_000)],
  ['position', '0'],
];
const favourite: FormFields = [
  ['userId', '7'],
  ['userToken', 'tok'],
  ['carId', '42'],
  ['action', 'add'],
];

/**
 * In order: the test's name, the call, the method, the address after the origin, the expected
 * headers and the expected form fields.
 */
type Case = [
  string,
  () => Promise<unknown>,
  'GET' | 'POST',
  string,
  Record<string, string>,
  FormFields,
];

// Query strings given by the caller are appended as they are, while an id put into the path is
// encoded: "4/2?x" becomes "4%2F2%3Fx". Coordinates are written without an exponent, so 1e-7 is
// sent as 0.0000001.
test.each<Case>([
  ['getSettings', () => getSettings(1), 'GET', `${REST}/settings/?acv=1`, READ, []],
  ['getMainPage', () => getMainPage(), 'GET', `${REST}/main-page/`, READ, []],
  [
    'getRecentLoadMore',
    () => getRecentLoadMore(20, 10),
    'GET',
    `${REST}/recent-load-more/?offset=20&limit=10`,
    READ,
    [],
  ],
  ['getListings', () => getListings(), 'GET', `${REST}/listings/`, READ, []],
  [
    'getListing',
    () => getListing('id=42&user_id=7'),
    'GET',
    `${REST}/listing/?id=42&user_id=7`,
    READ,
    [],
  ],
  ['getListing, visitor', () => getListing('id=42'), 'GET', `${REST}/listing/?id=42`, READ, []],
  ['getUser', () => getUser(42), 'GET', `${REST}/user/42`, READ, []],
  ['getUser, text id', () => getUser('4/2?x'), 'GET', `${REST}/user/4%2F2%3Fx`, READ, []],
  ['getLogedUser', () => getLogedUser(7), 'GET', `${REST}/private-user/7${OWNER}`, READ, []],
  ['getFilter', () => getFilter(), 'GET', `${REST}/filter/`, READ, []],
  ['getFeatured', () => getFeatured(), 'GET', `${REST}/featured/`, READ, []],
  [
    'getLocationName',
    () => getLocationName(24.7136, 46.675, 'AIza-key_1'),
    'GET',
    '/maps/api/geocode/json?address=24.7136,46.675&key=AIza-key_1',
    READ,
    [],
  ],
  [
    'getLocationName, tiny and negative numbers',
    () => getLocationName(-33.5, 1e-7, 'k&y'),
    'GET',
    '/maps/api/geocode/json?address=-33.5,0.0000001&key=k%26y',
    READ,
    [],
  ],
  [
    'getFilteredListings',
    () => getFilteredListings('&posts_per_page=10&offset=0'),
    'GET',
    `${REST}/filtered-listings?&posts_per_page=10&offset=0`,
    READ,
    [],
  ],
  ['doLogin', () => doLogin(login), 'POST', `${REST}/login/`, ACCOUNT_FORM, login],
  [
    'doRegistration',
    () => doRegistration(login),
    'POST',
    `${REST}/registration/`,
    ACCOUNT_FORM,
    login,
  ],
  [
    'updateProfile',
    () => updateProfile(login),
    'POST',
    `${REST}/update-profile?`,
    ACCOUNT_FORM,
    login,
  ],
  [
    'deleteAccount',
    () => deleteAccount(leaving),
    'POST',
    `${REST}/delete-account/`,
    ACCOUNT_FORM,
    leaving,
  ],
  ['addACarParamms', () => addACarParamms(), 'GET', `${REST}/add-car/`, READ, []],
  ['addACar', () => addACar(ad), 'POST', `${REST}/add-a-car/`, AD_FORM, ad],
  ['editACar', () => editACar(ad), 'POST', `${REST}/edit-car/`, AD_FORM, ad],
  ['getEditCar', () => getEditCar(12), 'GET', `${REST}/get-edit-car/12${OWNER}`, READ, []],
  ['deleteACar', () => deleteACar(ad), 'POST', `${REST}/delete-car/`, AD_FORM, ad],
  ['enableACar', () => enableACar(12), 'GET', `${PROFILE}/enable/12${OWNER}`, STATE_READ, []],
  ['disableACar', () => disableACar(12), 'GET', `${PROFILE}/disable/12${OWNER}`, STATE_READ, []],
  [
    'markAsSoldCar',
    () => markAsSoldCar(12),
    'GET',
    `${PROFILE}/marksold/12${OWNER}`,
    STATE_READ,
    [],
  ],
  [
    'unmarkAsSoldCar',
    () => unmarkAsSoldCar(12),
    'GET',
    `${PROFILE}/unmarksold/12${OWNER}`,
    STATE_READ,
    [],
  ],
  [
    'addACarUploadMedia',
    () => addACarUploadMedia(photo),
    'POST',
    `${REST}/upload-media/`,
    AD_FORM,
    photo,
  ],
  [
    'loadMore',
    () => loadMore('user_id=42&limit=6&offset=6'),
    'GET',
    `${REST}/priv-prof-load-more/?user_id=42&limit=6&offset=6`,
    READ,
    [],
  ],
  [
    'actionWithFavorite',
    () => actionWithFavorite(favourite),
    'POST',
    `${REST}/action-with-favorite/`,
    AD_FORM,
    favourite,
  ],
])('%s sends the exact request', async (_name, call, method, url, headers, fields) => {
  // The spy has no replacement, so the request still goes out; it serves to read the address
  // exactly as the client wrote it.
  const fetched = jest.spyOn(globalThis, 'fetch');
  await expect(call()).resolves.toEqual({ ok: true });
  const request = await only();
  expect(request.method).toBe(method);
  expect(String(fetched.mock.calls[0]?.[0])).toBe(origin + url);
  // Node's fetch drops an empty query's "?" on the wire; the address above still carries it.
  expect(request.url).toBe(url.replace(/\?$/, ''));
  expect(request.headers['cache-control']).toBe(headers['cache-control']);
  expect(request.headers.accept).toBe(headers.accept);
  expect(request.headers.authorization).toBeUndefined();
  const declared = headers['content-type'] ?? '';
  if (method === 'POST') {
    // The written type, then the boundary the body was split by.
    const contentType = request.headers['content-type'] ?? '';
    // For "multipart/form-data" the remainder begins with "; boundary=", for the type already
    // ending in a semicolon with " boundary=". The optional semicolon in the pattern admits both.
    expect(contentType.startsWith(declared)).toBe(true);
    expect(contentType.slice(declared.length)).toMatch(/^;? boundary=[-\w]+$/);
  } else {
    expect(request.headers['content-type']).toBe(declared);
  }
  // Compares order and repeats as well as content; for a GET the list must be empty.
  expect(request.fields).toEqual(fields);
});

// The whole query disappears, not just its values, so the address ends right after the id.
test('the owner reads carry no credentials when no user is stored', async () => {
  await removeUserData();
  await enableACar(12);
  await getLogedUser(7);
  expect(received.map((r) => r.url)).toEqual([`${PROFILE}/enable/12`, `${REST}/private-user/7`]);
});

// A login counts as a change, so its refusal comes back as data for the caller to read and is not
// logged. The same kind of answer to a data read is thrown, as the next group shows.
test('an HTTP error with a JSON body gives the body', async () => {
  answer = () => ({ status: 500, body: '{"code":500,"message":"Wrong password"}' });
  await expect(doLogin(login)).resolves.toEqual({ code: 500, message: 'Wrong password' });
  expect(warnings).toEqual([]);
});

describe('failures of a data read', () => {
  // The status expected on the failure is the one of the HTTP response, not the one in the body:
  // the record with code 404 sent with 200 gives status 200. Where the site said nothing, the user
  // gets the general sentence instead.
  test.each([
    ['a JSON 500', 500, '{"code":500,"status":500,"message":"Database down"}', 'Database down'],
    ['an error record sent with 200', 200, '{"code":404,"message":"No such car"}', 'No such car'],
    [
      'a status field with a message',
      200,
      '{"status":401,"message":"Log in again"}',
      'Log in again',
    ],
    ['an HTML 500', 500, '<html>Internal error</html>', ''],
    ['a 404 without a message', 404, '{"listings":[]}', ''],
  ])("%s is the site's failure with its message, not data", async (_name, status, body, said) => {
    answer = () => ({ status, body });
    const error: unknown = await getFilter().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RequestFailure);
    expect(error).toMatchObject({ kind: 'site', status, siteMessage: said });
    expect(failureText(error)).toBe(said || 'The site could not answer. Please try again later.');
  });

  // The limits of the rule above: with HTTP 200, neither a status of 200 with a message, nor a
  // status that is text, nor an error code lacking a message makes the answer a failure.
  test.each([
    ['a status of 200', '{"status":200,"message":"ok","listings":[]}'],
    ["Google's status text", '{"status":"OK","results":[]}'],
    ['a code without a message', '{"code":500}'],
  ])('an answer with %s is data', async (_name, body) => {
    answer = () => ({ status: 200, body });
    await expect(getFilter()).resolves.toEqual(JSON.parse(body));
  });

  test('a change gets the refusal as its answer, whatever the status', async () => {
    answer = () => ({ status: 401, body: '{"code":401,"status":401,"message":"Wrong token"}' });
    await expect(deleteACar(ad)).resolves.toEqual({
      code: 401,
      status: 401,
      message: 'Wrong token',
    });
    // Marking as sold is sent as a GET, yet it is treated as a change: the refusal resolves
    // instead of rejecting.
    await expect(markAsSoldCar(12)).resolves.toMatchObject({ code: 401 });
  });

  // A 404 of this kind means that the route itself does not exist, so there is no refusal to hand
  // back. WordPress's own wording is dropped, leaving siteMessage empty.
  test.each([
    ["WordPress's rest_no_route", '{"code":"rest_no_route","message":"No route was found."}'],
    ['an HTML page', '<html>Not Found</html>'],
  ])('a change the site may not offer fails on a 404 with %s', async (_name, body) => {
    answer = () => ({ status: 404, body });
    const error: unknown = await deleteAccount(leaving).catch((e: unknown) => e);
    expect(error).toMatchObject({ kind: 'site', status: 404, siteMessage: '' });
    expect(warnings.join('\n')).not.toContain('p@ss word');
  });

  test('a change the site offers gets its refusal as the answer', async () => {
    answer = () => ({ status: 401, body: '{"code":401,"message":"The password is wrong."}' });
    await expect(deleteAccount(leaving)).resolves.toEqual({
      code: 401,
      message: 'The password is wrong.',
    });
  });

  // The signal is aborted before the call starts. The abort passes through unwrapped, so a caller
  // can tell a cancelled read from one that failed.
  test('an aborted read rejects with the abort, and logs nothing', async () => {
    answer = () => ({ status: 200, body: '{}' });
    const controller = new AbortController();
    controller.abort();
    const error: unknown = await getFeatured(controller.signal).catch((e: unknown) => e);
    expect(error).not.toBeInstanceOf(RequestFailure);
    expect((error as Error).name).toBe('AbortError');
    expect(warnings).toEqual([]);
  });

  // Calls that carry a photo or an advertisement are held to the upload limit, the plain read to
  // the request limit.
  test.each([
    ['a read', () => getFilter(), REQUEST_TIMEOUT_MS],
    ['a photo upload', () => addACarUploadMedia([['photo', 'A'.repeat(4096)]]), UPLOAD_TIMEOUT_MS],
    ['an advertisement', () => addACar([['brq_car_price', '1']]), UPLOAD_TIMEOUT_MS],
    ['a change of an advertisement', () => editACar([['brq_car_price', '1']]), UPLOAD_TIMEOUT_MS],
  ])('%s to a site that never answers times out after its limit', async (_, start, limit) => {
    // Accepts the request and never replies, so nothing but the client's own limit can end the
    // wait.
    const silent = createServer(() => undefined);
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const { port } = silent.address() as AddressInfo;
    const saved = mockConfig.current;
    mockConfig.current = configFor(`http://127.0.0.1:${port}`);
    // Must come before the call, so that its timeout is created on the fake clock. The three
    // functions left real keep sockets and streams moving while that clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // Lets twenty rounds of the event loop pass, enough time for a premature rejection to reach
    // `settled` before it is checked.
    const turns = async () => {
      for (let i = 0; i < 20; i++) await new Promise<void>((resolve) => setImmediate(resolve));
    };
    try {
      let settled = false;
      // The rejection is turned into a value at once, so it cannot surface as unhandled while the
      // test is still moving the clock.
      const waiting = start()
        .catch((e: unknown) => e)
        .finally(() => {
          settled = true;
        });
      // Waits for the request to reach the server, so the clock moves while the client is really
      // waiting for an answer.
      await new Promise<void>((resolve) => silent.once('request', () => resolve()));
      // One millisecond short of the limit the call must still be pending; the single millisecond
      // added afterwards must end it.
      jest.advanceTimersByTime(limit - 1);
      await turns();
      expect(settled).toBe(false);
      jest.advanceTimersByTime(1);
      const error = await waiting;
      expect(error).toMatchObject({ kind: 'timeout' });
      expect(failureText(error)).toBe('The site took too long to answer.');
    } finally {
      jest.useRealTimers();
      mockConfig.current = saved;
      // Closing a server waits for its open connections, so these are cut first; an unanswered
      // request could otherwise hold up the test's end.
      silent.closeAllConnections();
      await new Promise<void>((resolve) => silent.close(() => resolve()));
    }
  });
});

test('an answer that is not JSON fails, and its body is not logged', async () => {
  answer = () => ({ status: 200, body: '<html>token=abc123</html>' });
  const error: unknown = await getLocationName(1, 2, 'SECRETKEY').catch((e: unknown) => e);
  expect(error).toMatchObject({ kind: 'unreadable' });
  expect(failureText(error)).toBe('The site sent an answer the app cannot read.');
  // The JSON parser's own message is a technical detail and must not reach the user.
  expect(failureText(error)).not.toMatch(/Unexpected token|JSON/);
  expect(warnings).toHaveLength(1);
  expect(warnings[0]).toMatch(/^RestApi: GET http:\/\/127\.0\.0\.1:\d+\/maps\/api\/geocode\/json/);
  // Neither the key from the address nor the token from the body may appear in the log line.
  expect(warnings[0]).not.toMatch(/SECRETKEY|abc123/);
});

test('a refused connection fails, and the log shows no secret', async () => {
  // Listening and closing again yields a port that was free a moment ago and that nobody serves
  // now, so a connection to it is refused.
  const closed = createServer();
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  const { port } = closed.address() as AddressInfo;
  await new Promise<void>((resolve) => closed.close(() => resolve()));
  // The configuration is set once in beforeAll, not before each test, so it must be put back in
  // the finally block or later tests would call the closed port.
  const saved = mockConfig.current;
  mockConfig.current = configFor(`http://127.0.0.1:${port}`);
  try {
    await expect(markAsSoldCar(12)).rejects.toMatchObject({ kind: 'unreachable' });
    await expect(doLogin(login)).rejects.toMatchObject({ kind: 'unreachable' });
    const error: unknown = await getLocationName(1, 2, 'SECRETKEY').catch((e: unknown) => e);
    expect(failureText(error)).toBe('Could not reach the site.');
  } finally {
    mockConfig.current = saved;
  }
  expect(warnings).toHaveLength(3);
  // The user id stays readable in the logged address, while the token's value is replaced by three
  // asterisks.
  expect(warnings[0]).toMatch(
    new RegExp(
      `^RestApi: GET http://127.0.0.1:${port}${PROFILE}/marksold/12\\?user_id=7&user_token=\\*\\*\\* failed: `,
    ),
  );
  expect(warnings[1]).toMatch(/^RestApi: POST .*\/login\/ failed: /);
  // Looks for the token both raw and percent-encoded, the password from the form, the stored
  // password and the geocoding key.
  for (const warning of warnings)
    expect(warning).not.toMatch(/tok\/en|tok%2Fen|p@ss|hunter2|SECRETKEY/);
});

describe('favourites cache', () => {
  // Although the site answers 500 here, car 901 is added and then removed: the cache follows the
  // action sent, not the result.
  test('a favourite action updates the cache whatever the answer', async () => {
    answer = () => ({ status: 500, body: '{"message":"refused"}' });
    await actionWithFavorite([...favourite.slice(0, 2), ['carId', '901'], ['action', 'add']]);
    expect(isInFavourites(901)).toBe(true);
    await actionWithFavorite([...favourite.slice(0, 2), ['carId', '901'], ['action', 'remove']]);
    expect(isInFavourites(901)).toBe(false);
  });

  test('updateFavourites replaces the cache from "favourites", and keeps it otherwise', async () => {
    answer = () => ({ status: 200, body: '{"favourites":[{"ID":3},{"ID":"5"}]}' });
    await updateFavourites(7);
    // The id sent as the text "5" is found as the number 5. Car 42 was added by the
    // actionWithFavorite case above, so its absence shows that the list is replaced rather than
    // extended.
    expect([3, 5, 42].map(isInFavourites)).toEqual([true, true, false]);
    expect(received[0]?.url).toBe(`${REST}/private-user/7${OWNER}`);

    // Neither an answer without "favourites" nor one that cannot be parsed may empty the cache,
    // and the unreadable one must not make the call reject.
    answer = () => ({ status: 200, body: '{"listings":[]}' });
    await updateFavourites(7);
    answer = () => ({ status: 200, body: 'not json' });
    await updateFavourites(7);
    expect([3, 5].map(isInFavourites)).toEqual([true, true]);
  });
});

// Secrets are masked by parameter name, whether the address is complete or just a query. A
// fragment after the value survives, a parameter without a value stays as it is, and harmless
// names such as posts_per_page are left alone.
test.each([
  ['http://h/x?user_id=7&user_token=abc', 'http://h/x?user_id=7&user_token=***'],
  ['http://h/g?address=1,2&key=AIza', 'http://h/g?address=1,2&key=***'],
  ['http://h/x?token=a%2Fb#top', 'http://h/x?token=***#top'],
  ['http://h/x?brq_pass=x&password=y&apiKey=z', 'http://h/x?brq_pass=***&password=***&apiKey=***'],
  ['http://h/f?&posts_per_page=10&offset=0', 'http://h/f?&posts_per_page=10&offset=0'],
  ['http://h/x?token=', 'http://h/x?token='],
  ['?api_key_android=A&user_pass=B&make=Kia', '?api_key_android=***&user_pass=***&make=Kia'],
])('redactUrl(%s)', (address, redacted) => {
  expect(redactUrl(address)).toBe(redacted);
});

test.each([
  [1, '1'],
  [-33.5, '-33.5'],
  [1e-7, '0.0000001'],
  [-1.25e-8, '-0.0000000125'],
  [1e21, '1000000000000000000000'],
  [0.1 + 0.2, '0.30000000000000004'],
])('decimalText(%p)', (value, expected) => {
  expect(decimalText(value)).toBe(expected);
});
