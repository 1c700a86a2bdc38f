// The draft: the advertisement being entered, kept on the device as the user goes, so that it
// comes back after a restart, a reload or a crash. Its text part holds the ad data without the
// pictures' bytes (and never the user's token); each picked picture is kept apart under its
// `ref`, as a file on the phone and a blob in IndexedDB in the browser.
import { type AddCarData, decodeAddCarData, isChoiceMap, type PhotoEntry } from '../api/adRecords';
import { int, isObject, num, text } from '../api/records';
import type { PendingPublish } from './publish';
import type { StepId } from './wizardSteps';

export const DRAFT_VERSION = 2;

export type WizardDraft = {
  data: AddCarData;
  /** The step the user was on last. */
  step: StepId;
  editMode: boolean;
  /** The listing being edited; null for a new advertisement. */
  listingId: number | null;
  /** What the site already holds of a publication that stopped halfway. */
  pending: PendingPublish | null;
  /** The key the create of this draft goes with, made once ("" until the first publish). */
  requestKey: string;
  /** The account that made it; 0 for a draft of an older version, which nobody is offered. */
  owner: number;
};

/**
 * Whether a draft is the one to offer to this account (0: a visitor) for this listing (null: a
 * new advertisement): a draft is only ever its maker's, and only for what it was made for.
 */
export function draftFits(draft: WizardDraft, owner: number, listingId: number | null): boolean {
  return (
    owner > 0 &&
    draft.owner === owner &&
    draft.listingId === listingId &&
    draft.editMode === (listingId !== null)
  );
}

/** Where the pictures of drafts are kept, each under its own `ref`. */
export type PhotoStore = {
  save(ref: string, base64: string): Promise<void>;
  load(ref: string): Promise<string | null>;
  /** Removes the pictures named; those of every other draft stay. */
  remove(refs: readonly string[]): Promise<void>;
};

/** Where the text parts are kept: one record per account, under `key`. */
export type TextStore = {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
};

/** Whether the draft holds anything worth offering to continue. */
export function hasContent(draft: WizardDraft): boolean {
  const entered = Object.values(draft.data.values).some((value) =>
    isChoiceMap(value) ? Object.keys(value).length > 0 : value !== '',
  );
  return entered || (draft.data.images?.length ?? 0) > 0;
}

/** The draft's text: the photos named by their `ref`, their bytes left out. */
export function draftText(draft: WizardDraft): string {
  const images = draft.data.images?.map((entry) => {
    const kept: PhotoEntry = { ...entry };
    if (kept.ref !== undefined) delete kept.src;
    return kept;
  });
  const values = { ...draft.data.values };
  delete values.user_token;
  return JSON.stringify({
    version: DRAFT_VERSION,
    step: draft.step,
    editMode: draft.editMode,
    listingId: draft.listingId,
    data: { values, images: images ?? null },
    pending: draft.pending,
    requestKey: draft.requestKey,
    owner: draft.owner,
  });
}

/** The pictures a draft names that must be kept apart: (ref, bytes). */
export function draftPictures(draft: WizardDraft): [string, string][] {
  return (draft.data.images ?? []).flatMap((entry) =>
    entry.ref !== undefined && entry.src !== undefined ? [[entry.ref, entry.src]] : [],
  ) as [string, string][];
}

function decodeStep(x: unknown): StepId {
  return x === 'stepTwo' || x === 'stepThree' ? x : 'stepOne';
}

function decodePending(x: unknown): PendingPublish | null {
  if (!isObject(x)) return null;
  const postId = text(x.postId);
  const unansweredAt = num(x.unansweredAt, Number.NaN);
  const unanswered = postId === '' && Number.isFinite(unansweredAt) && unansweredAt > 0;
  if (postId === '' && !unanswered) return null;
  return {
    postId,
    ...(unanswered ? { unansweredAt } : {}),
    formSent: text(x.formSent),
    photosKey: text(x.photosKey),
    nextIndex: Math.max(0, int(x.nextIndex)),
  };
}

/**
 * A kept draft read back; fields that an older version did not keep take their defaults. The
 * photos are still without their bytes: see `loadPictures`.
 */
export function decodeDraft(stored: string | null): WizardDraft | null {
  if (stored === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return null;
  }
  if (!isObject(value)) return null;
  const data = decodeAddCarData(value.data);
  const listingId = int(value.listingId, 0);
  const editMode = value.editMode === true && listingId > 0;
  return {
    data,
    step: decodeStep(value.step),
    editMode,
    listingId: listingId > 0 ? listingId : null,
    pending: decodePending(value.pending),
    requestKey: text(value.requestKey),
    owner: Math.max(0, int(value.owner, 0)),
  };
}

/** Puts each photo's bytes back; a photo whose bytes are lost leaves the list. */
export async function loadPictures(draft: WizardDraft, photos: PhotoStore): Promise<WizardDraft> {
  if (draft.data.images === null) return draft;
  const images: PhotoEntry[] = [];
  let lost = false;
  for (const entry of draft.data.images) {
    if (entry.ref === undefined || entry.src !== undefined || entry.url !== undefined) {
      images.push(entry);
      continue;
    }
    let src: string | null = null;
    try {
      src = await photos.load(entry.ref);
    } catch (error) {
      console.warn('Draft: a kept photo could not be read', error);
    }
    if (src === null) lost = true;
    else images.push({ ...entry, src });
  }
  const renumbered = images.map((entry, index) => ({
    ...entry,
    position: index,
    key: `item-${index}`,
  }));
  // A photo list that changed no longer matches what an interrupted upload was working on.
  const pending = lost && draft.pending ? { ...draft.pending, photosKey: '' } : draft.pending;
  return { ...draft, data: { ...draft.data, images: renumbered }, pending };
}

/** The drafts one account keeps on the device: at most this many, the oldest dropped first. */
export const DRAFTS_PER_ACCOUNT = 10;

/** Where the record of an account's drafts is kept. */
export function draftsKey(owner: number): string {
  return `adDrafts:${owner}`;
}

/** Where a version that kept one draft for the whole device kept it. */
export const SINGLE_DRAFT_KEY = 'adDraft';

/** A draft's slot among its account's: its new advertisement, or the edit of one listing. */
export function draftSlot(listingId: number | null): string {
  return listingId === null ? 'new' : `listing-${listingId}`;
}

/** One kept draft: its text, and when it was last kept (for dropping the oldest). */
export type DraftSlot = { slot: string; savedAt: number; text: string };

/** The refs under which a draft's pictures are kept. */
export function draftRefs(draft: WizardDraft): string[] {
  return (draft.data.images ?? []).flatMap((entry) => (entry.ref ? [entry.ref] : []));
}

/** The refs of the kept pictures a draft's text names. */
export function slotPictures(slot: DraftSlot): string[] {
  const draft = decodeDraft(slot.text);
  return draft === null ? [] : draftRefs(draft);
}

/** An account's record of drafts read back; what cannot be read is left out. */
export function decodeSlots(stored: string | null): DraftSlot[] {
  if (stored === null) return [];
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return [];
  }
  if (!isObject(value) || !Array.isArray(value.slots)) return [];
  return value.slots.flatMap((entry: unknown) => {
    if (!isObject(entry)) return [];
    const slot = text(entry.slot);
    const kept = text(entry.text);
    return slot === '' || kept === ''
      ? []
      : [{ slot, savedAt: Math.max(0, num(entry.savedAt, 0)), text: kept }];
  });
}

export function slotsText(slots: readonly DraftSlot[]): string {
  return JSON.stringify({ version: DRAFT_VERSION, slots });
}

/**
 * The record after keeping `draft` in its slot (a draft without content empties it). Beyond
 * `cap` the oldest others go; `dropped` are the slots that left, for their pictures to go too.
 */
export function keepInSlot(
  slots: readonly DraftSlot[],
  slot: string,
  draft: WizardDraft | null,
  now: number,
  cap = DRAFTS_PER_ACCOUNT,
): { slots: DraftSlot[]; dropped: DraftSlot[] } {
  const others = slots.filter((entry) => entry.slot !== slot);
  const before = slots.filter((entry) => entry.slot === slot);
  if (draft === null || !hasContent(draft)) return { slots: others, dropped: before };
  const newestFirst = [...others].sort((a, b) => b.savedAt - a.savedAt);
  const room = Math.max(0, cap - 1);
  return {
    slots: [...newestFirst.slice(0, room), { slot, savedAt: now, text: draftText(draft) }],
    dropped: newestFirst.slice(room),
  };
}

/**
 * The refs kept before that are no longer named by any draft of the record: the pictures to
 * remove after a change. A picture is only ever one draft's, so no other draft loses any.
 */
export function unusedPictures(
  before: readonly DraftSlot[],
  after: readonly DraftSlot[],
): string[] {
  const named = new Set(after.flatMap(slotPictures));
  return [...new Set(before.flatMap(slotPictures))].filter((ref) => !named.has(ref));
}

/**
 * The record of the account that made the one-draft version's draft, with that draft taken in;
 * null when it names nobody or its slot is taken already.
 */
export function takeInSingleDraft(
  slots: readonly DraftSlot[],
  draft: WizardDraft,
  now: number,
): DraftSlot[] | null {
  const slot = draftSlot(draft.listingId);
  if (draft.owner <= 0 || slots.some((entry) => entry.slot === slot)) return null;
  return keepInSlot(slots, slot, draft, now).slots;
}

/**
 * Moves the draft a one-draft version kept into its account's record, once; a draft that names
 * nobody goes with its pictures, as it would be offered to nobody.
 */
export async function takeInOlderDraft(
  texts: TextStore,
  photos: PhotoStore,
  now: number,
): Promise<void> {
  const single = await texts.get(SINGLE_DRAFT_KEY);
  if (single === null) return;
  const draft = decodeDraft(single);
  const taken =
    draft === null
      ? null
      : takeInSingleDraft(decodeSlots(await texts.get(draftsKey(draft.owner))), draft, now);
  if (draft !== null && taken !== null) {
    await texts.set(draftsKey(draft.owner), slotsText(taken));
  } else if (draft !== null) {
    const refs = draftRefs(draft);
    if (refs.length > 0) await photos.remove(refs);
  }
  await texts.remove(SINGLE_DRAFT_KEY);
}

/** Reads this account's draft for this slot with its pictures; null when none can be read. */
export async function readDraft(
  texts: TextStore,
  photos: PhotoStore,
  owner: number,
  listingId: number | null,
): Promise<WizardDraft | null> {
  let stored: string | null;
  try {
    await takeInOlderDraft(texts, photos, Date.now());
    stored = await texts.get(draftsKey(owner));
  } catch (error) {
    console.warn('Draft: reading failed', error);
    return null;
  }
  const slot = decodeSlots(stored).find((entry) => entry.slot === draftSlot(listingId));
  const draft = slot ? decodeDraft(slot.text) : null;
  return draft === null ? null : loadPictures(draft, photos);
}

/**
 * Keeps drafts as they change, each in its account's record under its slot. Writes run one
 * after another; of the writes to one slot asked for while one runs only the newest is kept;
 * a picture is written once, and removed only when its own draft no longer names it.
 */
export class DraftWriter {
  private saved = new Set<string>();
  private waiting = new Map<string, { owner: number; slot: string; draft: WizardDraft | null }>();
  private running: Promise<void> | null = null;

  constructor(
    private readonly texts: TextStore,
    private readonly photos: PhotoStore,
    private readonly now: () => number = Date.now,
  ) {}

  /** Pictures already kept (a draft read back holds them). */
  markSaved(refs: readonly string[]): void {
    for (const ref of refs) this.saved.add(ref);
  }

  /** Keeps `draft` in its slot; a draft of nobody (a visitor's) is not kept. */
  write(draft: WizardDraft): Promise<void> {
    if (draft.owner <= 0) return this.settled();
    return this.queue(draft.owner, draftSlot(draft.listingId), snapshot(draft));
  }

  /** Removes this account's draft of this slot and its pictures, and only those. */
  remove(owner: number, listingId: number | null): Promise<void> {
    if (owner <= 0) return this.settled();
    return this.queue(owner, draftSlot(listingId), null);
  }

  /** Resolves once every write asked for so far is done. */
  settled(): Promise<void> {
    return this.running ?? Promise.resolve();
  }

  private queue(owner: number, slot: string, draft: WizardDraft | null): Promise<void> {
    const id = `${owner}/${slot}`;
    this.waiting.delete(id);
    this.waiting.set(id, { owner, slot, draft });
    if (this.running === null) this.running = this.drain();
    return this.running;
  }

  private async drain(): Promise<void> {
    try {
      for (let next = this.take(); next !== undefined; next = this.take()) {
        await this.persist(next.owner, next.slot, next.draft);
      }
    } finally {
      this.running = null;
    }
  }

  private take() {
    const first = this.waiting.entries().next();
    if (first.done === true) return undefined;
    this.waiting.delete(first.value[0]);
    return first.value[1];
  }

  private async persist(owner: number, slot: string, draft: WizardDraft | null): Promise<void> {
    try {
      const key = draftsKey(owner);
      const before = decodeSlots(await this.texts.get(key));
      if (draft !== null) {
        for (const [ref, src] of draftPictures(draft)) {
          if (this.saved.has(ref)) continue;
          await this.photos.save(ref, src);
          this.saved.add(ref);
        }
      }
      const after = keepInSlot(before, slot, draft, this.now()).slots;
      if (after.length > 0) await this.texts.set(key, slotsText(after));
      else await this.texts.remove(key);
      const unused = unusedPictures(before, after);
      if (unused.length > 0) {
        await this.photos.remove(unused);
        for (const ref of unused) this.saved.delete(ref);
      }
    } catch (error) {
      console.warn('Draft: keeping it failed', error);
    }
  }
}

/** A copy that later changes of the shared ad data do not reach. */
function snapshot(draft: WizardDraft): WizardDraft {
  const values: AddCarData['values'] = {};
  for (const [key, value] of Object.entries(draft.data.values)) {
    values[key] = isChoiceMap(value) ? { ...value } : value;
  }
  return {
    ...draft,
    data: { values, images: draft.data.images?.map((entry) => ({ ...entry })) ?? null },
  };
}
