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

/** Where the pictures of a draft are kept. */
export type PhotoStore = {
  save(ref: string, base64: string): Promise<void>;
  load(ref: string): Promise<string | null>;
  /** Removes every kept picture but those named. */
  keepOnly(refs: readonly string[]): Promise<void>;
};

/** Where the text part is kept. */
export type TextStore = {
  get(): Promise<string | null>;
  set(value: string): Promise<void>;
  remove(): Promise<void>;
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

/** Reads the kept draft with its pictures; null when there is none or it cannot be read. */
export async function readDraft(texts: TextStore, photos: PhotoStore): Promise<WizardDraft | null> {
  let stored: string | null;
  try {
    stored = await texts.get();
  } catch (error) {
    console.warn('Draft: reading failed', error);
    return null;
  }
  const draft = decodeDraft(stored);
  return draft === null ? null : loadPictures(draft, photos);
}

/**
 * Keeps drafts as they change. Writes run one after another and a write asked for while one runs
 * waits for it, then keeps only the newest; a picture is written once.
 */
export class DraftWriter {
  private saved = new Set<string>();
  private latest: WizardDraft | null | undefined;
  private running: Promise<void> | null = null;

  constructor(
    private readonly texts: TextStore,
    private readonly photos: PhotoStore,
  ) {}

  /** Pictures already kept (a draft read back holds them). */
  markSaved(refs: readonly string[]): void {
    for (const ref of refs) this.saved.add(ref);
  }

  /** Keeps `draft`; null removes the kept draft and its pictures. */
  write(draft: WizardDraft | null): Promise<void> {
    this.latest = draft === null ? null : snapshot(draft);
    if (this.running === null) this.running = this.drain();
    return this.running;
  }

  private async drain(): Promise<void> {
    try {
      while (this.latest !== undefined) {
        const draft = this.latest;
        this.latest = undefined;
        await this.persist(draft);
      }
    } finally {
      this.running = null;
    }
  }

  private async persist(draft: WizardDraft | null): Promise<void> {
    try {
      if (draft === null || !hasContent(draft)) {
        await this.texts.remove();
        await this.photos.keepOnly([]);
        this.saved.clear();
        return;
      }
      const pictures = draftPictures(draft);
      for (const [ref, src] of pictures) {
        if (this.saved.has(ref)) continue;
        await this.photos.save(ref, src);
        this.saved.add(ref);
      }
      await this.texts.set(draftText(draft));
      const names = pictures.map(([ref]) => ref);
      if (names.length < this.saved.size) {
        await this.photos.keepOnly(names);
        this.saved = new Set(names);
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
