import { AppConfig } from '../shell/base/AppConfig';
import { RequestFailure } from './failure';
import {
  applyFavouriteAction,
  isInFavourites as cacheHolds,
  replaceFavouritesFrom,
} from './favourites';
import { formBody } from './formBody';
import { int, obj } from './records';
import { decimalText, HEADERS, type HeaderSet, part, redactUrl } from './requestParts';
import { readCredentials } from './userData';

export { decimalText, queryField, redactUrl } from './requestParts';

/** A multipart form: ordered (name, value) pairs; a name may repeat. */
export type FormFields = [string, string][];

function rest(path: string): string {
  return AppConfig.REST_URL + path;
}

function profile(path: string): string {
  return AppConfig.PROFILE_URL + path;
}

/** The stored user's id and token as query fields, so the site can tell who asks. */
async function credentialQuery(): Promise<string> {
  const { id, token } = await readCredentials();
  if (token === null) return '';
  return `?user_id=${part(id)}&user_token=${part(token)}`;
}

// ---- Transport -------------------------------------------------------------------------------

function makeBoundary(fields: FormFields): string {
  for (;;) {
    const random = Array.from({ length: 4 }, () => Math.random().toString(36).slice(2, 10));
    const boundary = `----ZarqelFormBoundary${random.join('')}`;
    if (!fields.some(([name, value]) => name.includes(boundary) || value.includes(boundary))) {
      return boundary;
    }
  }
}

function fieldName(name: string): string {
  return name.replace(/\r/g, '%0D').replace(/\n/g, '%0A').replace(/"/g, '%22');
}

/**
 * The multipart body. Built here rather than through FormData, because a Content-Type set by
 * hand on a FormData request loses its boundary; this way the header set keeps its exact text,
 * the boundary follows it, and every platform sends the same bytes.
 */
function multipart(fields: FormFields, boundary: string): string | Blob {
  // Each value is a part of its own: a photo's text is not copied into a joined one.
  const parts = fields.flatMap(([name, value]) => [
    `--${boundary}\r\nContent-Disposition: form-data; name="${fieldName(name)}"\r\n\r\n`,
    value,
    '\r\n',
  ]);
  parts.push(`--${boundary}--\r\n`);
  return formBody(parts);
}

function messageOf(x: unknown): string | null {
  if (typeof x !== 'object' || x === null) return null;
  const message: unknown = (x as { message?: unknown }).message;
  return typeof message === 'string' ? message : null;
}

/** The error's text with its cause (Node names the refused address there). */
function describeError(error: unknown): string {
  const message = messageOf(error);
  if (message === null) return String(error);
  const cause = messageOf((error as { cause?: unknown }).cause);
  return `${String(error)}${cause === null ? '' : ` (${cause})`}`;
}

/** How long a request may take, answer body included, before it counts as failed. */
export const REQUEST_TIMEOUT_MS = 20_000;

/**
 * The limit for the advertisement and its photos: a photo of a few megabytes as Base64 text on a
 * slow mobile link can take well over `REQUEST_TIMEOUT_MS` to send.
 */
export const UPLOAD_TIMEOUT_MS = 120_000;

/**
 * What the caller does with the answer. A data read wants a record: an HTTP error status or the
 * site's error record (`code`/`status` other than 200 with a `message`) is a failure then. A change
 * (login, publish, delete...) wants the site's verdict, which comes in the answer whatever its
 * status, so it gets the answer as it is. A change that not every site offers
 * (`verdictIfOffered`) takes an HTTP 404 as "not offered", a failure with that status whatever the
 * body (WordPress's `rest_no_route`, an HTML page), since the operation itself never answers 404.
 */
type Expect = 'data' | 'verdict' | 'verdictIfOffered';

type SendOptions = {
  form?: FormFields;
  signal?: AbortSignal;
  expect: Expect;
  /** `REQUEST_TIMEOUT_MS` unless given. */
  timeoutMs?: number;
};

/** The site's error record: `code` or `status` present and not 200, with a text `message`. */
function siteError(answer: unknown): { message: string } | null {
  const fields = obj(answer);
  const code = fields.code ?? fields.status;
  if (code === undefined || int(code, -1) === 200 || typeof fields.message !== 'string')
    return null;
  return { message: fields.message };
}

/**
 * Sends one request and parses the whole answer as JSON. Fails with a `RequestFailure` when the
 * site cannot be reached, takes longer than its time limit, sends what is not JSON, or, for
 * a data read, answers with an error. When `signal` aborts, the abort error itself comes back: the
 * caller has moved on, and there is nothing to tell anyone.
 */
async function send(
  method: 'GET' | 'POST',
  address: string,
  headerSet: HeaderSet,
  { form, signal, expect, timeoutMs = REQUEST_TIMEOUT_MS }: SendOptions,
): Promise<unknown> {
  const headers: Record<string, string> = { ...HEADERS[headerSet] };
  let body: string | Blob | undefined;
  if (form) {
    const boundary = makeBoundary(form);
    const declared = headers['Content-Type'] ?? 'multipart/form-data';
    headers['Content-Type'] =
      `${declared}${declared.endsWith(';') ? ' ' : '; '}boundary=${boundary}`;
    body = multipart(form, boundary);
  }
  const shown = `${method} ${redactUrl(address)}`;
  const failed = (reason: string) => console.warn(`RestApi: ${shown} failed: ${redactUrl(reason)}`);

  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  const onAbort = () => controller.abort();
  if (signal?.aborted) controller.abort();
  signal?.addEventListener('abort', onAbort);

  let status = 0;
  let answer: string;
  try {
    const response = await fetch(address, { method, headers, body, signal: controller.signal });
    status = response.status;
    answer = await response.text();
  } catch (error) {
    if (signal?.aborted && !timedOut) throw error;
    if (timedOut) {
      failed(`no answer within ${timeoutMs / 1000} s`);
      throw new RequestFailure('timeout', `${shown}: timed out`, status);
    }
    failed(describeError(error));
    throw new RequestFailure('unreachable', `${shown}: ${redactUrl(describeError(error))}`);
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', onAbort);
  }

  if (expect === 'verdictIfOffered' && status === 404) {
    failed('HTTP 404: the site does not offer this operation');
    throw new RequestFailure('site', `${shown}: HTTP 404`, status);
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(answer) as unknown;
  } catch {
    // The parser's message quotes the body, which is not ours to log.
    failed(`the answer (HTTP ${status}) is not JSON`);
    if (expect === 'data' && status >= 400) {
      throw new RequestFailure('site', `${shown}: HTTP ${status}`, status);
    }
    throw new RequestFailure('unreadable', `${shown}: the answer is not JSON`, status);
  }
  if (expect === 'data') {
    const error = siteError(parsed);
    if (status >= 400 || error !== null) {
      failed(`HTTP ${status}${error === null ? '' : ', an error record'}`);
      throw new RequestFailure('site', `${shown}: HTTP ${status}`, status, error?.message ?? '');
    }
  }
  return parsed;
}

const read = (address: string, signal?: AbortSignal) =>
  send('GET', address, 'read', { signal, expect: 'data' });
const post = (address: string, headerSet: HeaderSet, form: FormFields, timeoutMs?: number) =>
  send('POST', address, headerSet, { form, expect: 'verdict', timeoutMs });

// ---- Operations ------------------------------------------------------------------------------

export function getSettings(acv: number | string, signal?: AbortSignal): Promise<unknown> {
  return read(rest(`/settings/?acv=${part(acv)}`), signal);
}

export function getMainPage(signal?: AbortSignal): Promise<unknown> {
  return read(rest('/main-page/'), signal);
}

export function getRecentLoadMore(
  offset: number,
  limit: number,
  signal?: AbortSignal,
): Promise<unknown> {
  return read(rest(`/recent-load-more/?offset=${part(offset)}&limit=${part(limit)}`), signal);
}

export function getListings(signal?: AbortSignal): Promise<unknown> {
  return read(rest('/listings/'), signal);
}

/** `query` as built by the caller, e.g. "id=42&user_id=7"; its values already encoded. */
export function getListing(query: string, signal?: AbortSignal): Promise<unknown> {
  return read(rest(`/listing/?${query}`), signal);
}

export function getUser(userId: number | string, signal?: AbortSignal): Promise<unknown> {
  return read(rest(`/user/${part(userId)}`), signal);
}

export async function getLogedUser(
  userId: number | string,
  signal?: AbortSignal,
): Promise<unknown> {
  return read(rest(`/private-user/${part(userId)}${await credentialQuery()}`), signal);
}

export function getFilter(signal?: AbortSignal): Promise<unknown> {
  return read(rest('/filter/'), signal);
}

export function getFeatured(signal?: AbortSignal): Promise<unknown> {
  return read(rest('/featured/'), signal);
}

export function getLocationName(
  latitude: number,
  longitude: number,
  key: string,
  signal?: AbortSignal,
): Promise<unknown> {
  const address = `${decimalText(latitude)},${decimalText(longitude)}`;
  return read(
    `${AppConfig.GOOGLE_MAPS_URL}/maps/api/geocode/json?address=${address}&key=${part(key)}`,
    signal,
  );
}

/** `query` as built by the caller and joined right after the "?", values already encoded. */
export function getFilteredListings(query: string, signal?: AbortSignal): Promise<unknown> {
  return read(rest(`/filtered-listings?${query}`), signal);
}

export function doLogin(form: FormFields): Promise<unknown> {
  return post(rest('/login/'), 'accountForm', form);
}

export function doRegistration(form: FormFields): Promise<unknown> {
  return post(rest('/registration/'), 'accountForm', form);
}

export function updateProfile(form: FormFields): Promise<unknown> {
  return post(rest('/update-profile?'), 'accountForm', form);
}

/** `user_id`, `user_token` and `brq_pass`; a site without the operation fails with HTTP 404. */
export function deleteAccount(form: FormFields): Promise<unknown> {
  return send('POST', rest('/delete-account/'), 'accountForm', {
    form,
    expect: 'verdictIfOffered',
  });
}

export function addACarParamms(signal?: AbortSignal): Promise<unknown> {
  return read(rest('/add-car/'), signal);
}

export function addACar(form: FormFields): Promise<unknown> {
  return post(rest('/add-a-car/'), 'adForm', form, UPLOAD_TIMEOUT_MS);
}

export function editACar(form: FormFields): Promise<unknown> {
  return post(rest('/edit-car/'), 'adForm', form, UPLOAD_TIMEOUT_MS);
}

export async function getEditCar(
  listingId: number | string,
  signal?: AbortSignal,
): Promise<unknown> {
  return read(rest(`/get-edit-car/${part(listingId)}${await credentialQuery()}`), signal);
}

export function deleteACar(form: FormFields): Promise<unknown> {
  return post(rest('/delete-car/'), 'adForm', form);
}

async function stateRead(action: string, listingId: number | string): Promise<unknown> {
  const address = profile(`/${action}/${part(listingId)}${await credentialQuery()}`);
  // A change sent as a read: its answer is the site's verdict.
  return send('GET', address, 'stateRead', { expect: 'verdict' });
}

export function enableACar(listingId: number | string): Promise<unknown> {
  return stateRead('enable', listingId);
}

export function disableACar(listingId: number | string): Promise<unknown> {
  return stateRead('disable', listingId);
}

export function markAsSoldCar(listingId: number | string): Promise<unknown> {
  return stateRead('marksold', listingId);
}

export function unmarkAsSoldCar(listingId: number | string): Promise<unknown> {
  return stateRead('unmarksold', listingId);
}

export function addACarUploadMedia(form: FormFields): Promise<unknown> {
  return post(rest('/upload-media/'), 'adForm', form, UPLOAD_TIMEOUT_MS);
}

/** `query` as built by the caller, e.g. "user_id=42&limit=6&offset=6". */
export function loadMore(query: string, signal?: AbortSignal): Promise<unknown> {
  return read(rest(`/priv-prof-load-more/?${query}`), signal);
}

/** Updates the favourites cache from the form's "action" and "carId", then sends the form. */
export function actionWithFavorite(form: FormFields): Promise<unknown> {
  applyFavouriteAction(form);
  return post(rest('/action-with-favorite/'), 'adForm', form);
}

/**
 * Refills the favourites cache from the site; a failure leaves it as it was. Resolves with the
 * answer, null after a failure.
 */
export async function updateFavourites(userId: number | string): Promise<unknown> {
  try {
    const answer = await getLogedUser(userId);
    replaceFavouritesFrom(answer);
    return answer;
  } catch {
    // Already logged by the request; the cache keeps its last state.
    return null;
  }
}

export function isInFavourites(listingId: number): boolean {
  return cacheHolds(listingId);
}

export const RestApi = {
  getSettings,
  getMainPage,
  getRecentLoadMore,
  getListings,
  getListing,
  getUser,
  getLogedUser,
  getFilter,
  getFeatured,
  getLocationName,
  getFilteredListings,
  doLogin,
  doRegistration,
  updateProfile,
  deleteAccount,
  addACarParamms,
  addACar,
  editACar,
  getEditCar,
  deleteACar,
  enableACar,
  disableACar,
  markAsSoldCar,
  unmarkAsSoldCar,
  addACarUploadMedia,
  loadMore,
  actionWithFavorite,
  updateFavourites,
  isInFavourites,
};
