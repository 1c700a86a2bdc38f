import { AppConfig } from '../shell/AppConfig';
import {
  applyFavouriteAction,
  isInFavourites as cacheHolds,
  replaceFavouritesFrom,
} from './favourites';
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
 * The multipart body as text. Built here rather than through FormData, because a Content-Type
 * set by hand on a FormData request loses its boundary; this way the header set keeps its exact
 * text, the boundary follows it, and every platform sends the same bytes.
 */
function multipart(fields: FormFields, boundary: string): string {
  const parts = fields.map(
    ([name, value]) =>
      `--${boundary}\r\nContent-Disposition: form-data; name="${fieldName(name)}"\r\n\r\n${value}\r\n`,
  );
  return `${parts.join('')}--${boundary}--\r\n`;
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

/** Sends one request and parses the whole answer as JSON, whatever its HTTP status. */
async function send(
  method: 'GET' | 'POST',
  address: string,
  headerSet: HeaderSet,
  form?: FormFields,
): Promise<unknown> {
  const headers: Record<string, string> = { ...HEADERS[headerSet] };
  let body: string | undefined;
  if (form) {
    const boundary = makeBoundary(form);
    const declared = headers['Content-Type'] ?? 'multipart/form-data';
    headers['Content-Type'] =
      `${declared}${declared.endsWith(';') ? ' ' : '; '}boundary=${boundary}`;
    body = multipart(form, boundary);
  }
  const failed = (reason: string) =>
    console.warn(`RestApi: ${method} ${redactUrl(address)} failed: ${redactUrl(reason)}`);

  let status = 0;
  let answer: string;
  try {
    const response = await fetch(address, { method, headers, body });
    status = response.status;
    answer = await response.text();
  } catch (error) {
    failed(describeError(error));
    throw error;
  }
  try {
    return JSON.parse(answer) as unknown;
  } catch (error) {
    // The parser's message quotes the body, which is not ours to log.
    failed(`the answer (HTTP ${status}) is not JSON`);
    throw error;
  }
}

const read = (address: string) => send('GET', address, 'read');
const post = (address: string, headerSet: HeaderSet, form: FormFields) =>
  send('POST', address, headerSet, form);

// ---- Operations ------------------------------------------------------------------------------

export function getSettings(acv: number | string): Promise<unknown> {
  return read(rest(`/settings/?acv=${part(acv)}`));
}

export function getMainPage(): Promise<unknown> {
  return read(rest('/main-page/'));
}

export function getRecentLoadMore(offset: number, limit: number): Promise<unknown> {
  return read(rest(`/recent-load-more/?offset=${part(offset)}&limit=${part(limit)}`));
}

export function getListings(): Promise<unknown> {
  return read(rest('/listings/'));
}

/** `query` as built by the caller, e.g. "id=42&user_id=7"; its values already encoded. */
export function getListing(query: string): Promise<unknown> {
  return read(rest(`/listing/?${query}`));
}

export function getUser(userId: number | string): Promise<unknown> {
  return read(rest(`/user/${part(userId)}`));
}

export async function getLogedUser(userId: number | string): Promise<unknown> {
  return read(rest(`/private-user/${part(userId)}${await credentialQuery()}`));
}

export function getFilter(): Promise<unknown> {
  return read(rest('/filter/'));
}

export function getFeatured(): Promise<unknown> {
  return read(rest('/featured/'));
}

export function getLocationName(
  latitude: number,
  longitude: number,
  key: string,
): Promise<unknown> {
  const address = `${decimalText(latitude)},${decimalText(longitude)}`;
  return read(
    `${AppConfig.GOOGLE_MAPS_URL}/maps/api/geocode/json?address=${address}&key=${part(key)}`,
  );
}

/** `query` as built by the caller and joined right after the "?", values already encoded. */
export function getFilteredListings(query: string): Promise<unknown> {
  return read(rest(`/filtered-listings?${query}`));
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

export function addACarParamms(): Promise<unknown> {
  return read(rest('/add-car/'));
}

export function addACar(form: FormFields): Promise<unknown> {
  return post(rest('/add-a-car/'), 'adForm', form);
}

export function editACar(form: FormFields): Promise<unknown> {
  return post(rest('/edit-car/'), 'adForm', form);
}

export async function getEditCar(listingId: number | string): Promise<unknown> {
  return read(rest(`/get-edit-car/${part(listingId)}${await credentialQuery()}`));
}

export function deleteACar(form: FormFields): Promise<unknown> {
  return post(rest('/delete-car/'), 'adForm', form);
}

async function stateRead(action: string, listingId: number | string): Promise<unknown> {
  const address = profile(`/${action}/${part(listingId)}${await credentialQuery()}`);
  return send('GET', address, 'stateRead');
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
  return post(rest('/upload-media/'), 'adForm', form);
}

/** `query` as built by the caller, e.g. "user_id=42&limit=6&offset=6". */
export function loadMore(query: string): Promise<unknown> {
  return read(rest(`/priv-prof-load-more/?${query}`));
}

/** Updates the favourites cache from the form's "action" and "carId", then sends the form. */
export function actionWithFavorite(form: FormFields): Promise<unknown> {
  applyFavouriteAction(form);
  return post(rest('/action-with-favorite/'), 'adForm', form);
}

/** Refills the favourites cache from the site; a failure leaves it as it was. */
export async function updateFavourites(userId: number | string): Promise<void> {
  try {
    replaceFavouritesFrom(await getLogedUser(userId));
  } catch {
    // Already logged by the request; the cache keeps its last state.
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
