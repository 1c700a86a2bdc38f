// Publishing: the advertisement form, then the photos one by one, strictly in sequence. What the
// site has already accepted is kept (`PendingPublish`), so that trying again after a failure goes
// on from there: the listing is never created twice and no photo is sent twice or left out.
import {
  type AddCarData,
  decodeAdAnswer,
  decodeUploadAnswer,
  type PhotoEntry,
} from '../api/adRecords';
import { decodeLoggedUserAnswer } from '../api/records';
import type { FormFields } from '../api/RestApi';
import { buildAdForm, buildPhotoForm, type Credentials } from './adForm';
import { findMadeAd } from './madeAd';
import { renumber } from './photoList';

export type PublishApi = {
  addACar(form: FormFields): Promise<unknown>;
  editACar(form: FormFields): Promise<unknown>;
  addACarUploadMedia(form: FormFields): Promise<unknown>;
  /** The user's own record with their newest listings (`getLogedUser`). */
  ownListings(): Promise<unknown>;
};

/**
 * A publication that stopped after the site accepted the advertisement, or after a create that
 * got no answer (`postId` "" and `unansweredAt` set: the site may hold the listing or not).
 */
export type PendingPublish = {
  /** The listing the site created (or the one being edited). */
  postId: string;
  /** When the create that got no answer was sent (ms since 1970). */
  unansweredAt?: number;
  /** The advertisement form the site accepted, without the token. */
  formSent: string;
  /** The photo list the upload was working on, by identity. */
  photosKey: string;
  /** The first photo the site may lack; 0 when the whole set must go again. */
  nextIndex: number;
  /** The site's words for the advertisement, told once its photos are in. */
  message?: string;
};

export type PublishFailure =
  /** The request failed: no answer, no answer in time, or one that is not JSON. */
  | { kind: 'request'; error: unknown }
  /** The site answered no; `message` is its own words ("" when it said none). */
  | { kind: 'refused'; message: string };

/** How many photos of the set the site has for sure, when it stopped among them. */
export type PhotosIn = { arrived: number; total: number };

export type PublishOutcome =
  | { kind: 'done'; postId: string }
  | {
      kind: 'stopped';
      failure: PublishFailure;
      pending: PendingPublish | null;
      /** Set when the listing is online but a photo of it failed. */
      photos?: PhotosIn;
    };

export type PublishEvents = {
  /**
   * A message of the site for a short toast: the advertisement's, only once its photos are in too
   * (the last photo's when this attempt sent no advertisement). A refusal's words are not told
   * here: they are the outcome's, which the screen tells beside its "Try again".
   */
  onMessage?(message: string): void;
  /** Before each photo is sent (`sent` photos are up) and once more when all are. */
  onProgress?(sent: number, total: number): void;
  /** Each time what the site holds changes, so that it can be kept with the draft. */
  onPending?(pending: PendingPublish | null): void;
};

export type PublishInput = {
  data: AddCarData;
  who: Credentials;
  editMode: boolean;
  /** What an earlier attempt left, or null for a first attempt. */
  pending: PendingPublish | null;
  /** The draft's own key for its create, the same for every attempt (none: no key is sent). */
  requestKey?: string;
  api: PublishApi;
  /** The clock, for tests. */
  now?: () => number;
  events?: PublishEvents;
};

/** The form as compared between attempts: the token may change, the advertisement may not. */
function formKey(form: FormFields): string {
  return JSON.stringify(form.filter(([name]) => name !== 'user_token'));
}

/** Which photos, in which order: picked ones by their own name, the site's by their id. */
export function photosKey(photos: readonly PhotoEntry[]): string {
  return JSON.stringify(
    photos.map(
      (p) =>
        p.ref ??
        (p.img_id !== undefined ? `site:${p.img_id}` : (p.url ?? '')) +
          (p.src === undefined ? '' : `:${p.src.length}`),
    ),
  );
}

function failureOf(error: unknown): PublishFailure {
  return { kind: 'request', error };
}

/**
 * The photo after `sent`: where the site's answered position says, as long as that moves
 * forward and stays in the list; otherwise simply the next one. A site that answers the same
 * position twice would otherwise have the same photo sent for ever.
 */
export function nextPhotoIndex(sent: number, answered: number | null, count: number): number {
  const proposed = answered === null ? sent + 1 : answered + 1;
  return proposed > sent && proposed < count ? proposed : sent + 1;
}

export async function publishAd(input: PublishInput): Promise<PublishOutcome> {
  const { data, who, editMode, api, events = {}, now = Date.now } = input;
  const form = buildAdForm(data, who);
  const sentKey = formKey(form);
  const photos = renumber(data.images ?? []);
  const listKey = photosKey(photos);
  let pending = input.pending;
  let start = 0;
  // The last photo's words, for an attempt that has no advertisement's words to tell.
  let lastMessage = '';

  if (pending !== null && pending.postId === '' && pending.unansweredAt !== undefined) {
    // A site that ignores the request key would make a second listing: look for the first.
    let made: string | null;
    try {
      const own = decodeLoggedUserAnswer(await api.ownListings()).listings ?? [];
      made = findMadeAd(data, own, pending.unansweredAt, now());
    } catch (error) {
      return { kind: 'stopped', failure: failureOf(error), pending };
    }
    pending =
      made === null
        ? null
        : { postId: made, formSent: pending.formSent, photosKey: '', nextIndex: 0 };
    if (pending !== null) events.onPending?.(pending);
  }

  if (pending !== null && pending.postId !== '') {
    // The listing exists: change it only when the advertisement changed since it was sent.
    if (pending.formSent !== sentKey) {
      const editForm = form.some(([name]) => name === 'brq_current_car_id')
        ? form
        : [
            ...form.slice(0, -1),
            ['brq_current_car_id', pending.postId] as [string, string],
            form[form.length - 1]!,
          ];
      let answer;
      try {
        answer = decodeAdAnswer(await api.editACar(editForm));
      } catch (error) {
        return { kind: 'stopped', failure: failureOf(error), pending };
      }
      if (answer.refused) {
        return { kind: 'stopped', failure: { kind: 'refused', message: answer.message }, pending };
      }
      pending = { ...pending, formSent: sentKey, message: answer.message };
      events.onPending?.(pending);
    }
    start = pending.photosKey === listKey ? pending.nextIndex : 0;
  } else {
    let answer;
    const sentAt = now();
    try {
      answer = decodeAdAnswer(
        await (editMode
          ? api.editACar(form)
          : api.addACar(
              input.requestKey === undefined ? form : [...form, ['request_key', input.requestKey]],
            )),
      );
    } catch (error) {
      const unanswered: PendingPublish | null = editMode
        ? null
        : { postId: '', unansweredAt: sentAt, formSent: sentKey, photosKey: listKey, nextIndex: 0 };
      if (unanswered !== null) events.onPending?.(unanswered);
      return { kind: 'stopped', failure: failureOf(error), pending: unanswered };
    }
    const postId =
      answer.postId !== '' || answer.refused || !editMode
        ? answer.postId
        : String(data.values.brq_current_car_id ?? '');
    if (answer.refused || postId === '') {
      return {
        kind: 'stopped',
        failure: { kind: 'refused', message: answer.message },
        pending: null,
      };
    }
    pending = {
      postId,
      formSent: sentKey,
      photosKey: listKey,
      nextIndex: 0,
      message: answer.message,
    };
    events.onPending?.(pending);
  }

  const count = photos.length;
  let index = Math.min(Math.max(start, 0), count);
  while (index < count) {
    events.onProgress?.(index, count);
    const entry = photos[index]!;
    let answer;
    try {
      answer = decodeUploadAnswer(
        await api.addACarUploadMedia(buildPhotoForm(who, pending.postId, entry, count, editMode)),
      );
    } catch (error) {
      // Without an answer the site may or may not hold this photo: the set goes again from the
      // start, and the site drops the earlier attempt's photos when the new set is complete.
      pending = { ...pending, photosKey: listKey, nextIndex: 0 };
      events.onPending?.(pending);
      const photos = { arrived: index, total: count };
      return { kind: 'stopped', failure: failureOf(error), pending, photos };
    }
    if (answer.refused) {
      pending = { ...pending, photosKey: listKey, nextIndex: index };
      events.onPending?.(pending);
      const failure = { kind: 'refused', message: answer.message } as const;
      return { kind: 'stopped', failure, pending, photos: { arrived: index, total: count } };
    }
    if (index === count - 1) {
      lastMessage = answer.message;
      break;
    }
    index = nextPhotoIndex(index, answer.position, count);
    pending = { ...pending, photosKey: listKey, nextIndex: index };
    events.onPending?.(pending);
  }
  events.onProgress?.(count, count);
  // "Published" is not true before the photos are in: the advertisement's words, kept with what
  // the site holds (across attempts too), are told only now.
  const told = pending.message ?? lastMessage;
  if (told !== '') events.onMessage?.(told);
  return { kind: 'done', postId: pending.postId };
}
