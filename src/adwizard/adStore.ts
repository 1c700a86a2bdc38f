// The advertisement being entered, one record for the run of the app shared by every wizard
// screen, and the wizard's state around it (edit mode, the step, what the site already holds of
// an interrupted publication). Each change is kept as the draft, so it survives restarts.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useSyncExternalStore } from 'react';

import { type AddCarData, emptyAddCarData } from '../api/adRecords';
import { EventBus } from '../shell/base/EventBus';
import { DraftWriter, hasContent, readDraft, type TextStore, type WizardDraft } from './draft';
import { draftPhotos } from './draftPhotos';
import type { PendingPublish } from './publish';
import { clearAddCarData, type StepId } from './wizardSteps';

const DRAFT_KEY = 'adDraft';

const draftTexts: TextStore = {
  get: () => AsyncStorage.getItem(DRAFT_KEY),
  set: (value) => AsyncStorage.setItem(DRAFT_KEY, value),
  remove: () => AsyncStorage.removeItem(DRAFT_KEY),
};

/** The advertisement being entered: the same object for every screen, emptied only on reset. */
export const add_car_data: AddCarData = emptyAddCarData();

export type WizardSession = {
  editMode: boolean;
  listingId: number | null;
  step: StepId;
  pending: PendingPublish | null;
};

export const wizardSession: WizardSession = {
  editMode: false,
  listingId: null,
  step: 'stepOne',
  pending: null,
};

const writer = new DraftWriter(draftTexts, draftPhotos);
const listeners = new Set<() => void>();
let version = 0;

function notify(): void {
  version += 1;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Redraws the calling screen whenever the ad data changes. */
export function useAdVersion(): number {
  return useSyncExternalStore(subscribe, () => version);
}

export function currentDraft(): WizardDraft {
  return { data: add_car_data, ...wizardSession };
}

/** After every change of the ad data or the session: redraw, and keep the draft. */
export function adChanged(): void {
  notify();
  void writer.write(currentDraft());
}

/** The step the user is on, kept with the draft. */
export function enterStep(step: StepId): void {
  if (wizardSession.step === step) return;
  wizardSession.step = step;
  void writer.write(currentDraft());
}

/** Empties the ad data and forgets the draft: a finished publication, or a new start. */
export function resetAd(): void {
  clearAddCarData(add_car_data);
  wizardSession.editMode = false;
  wizardSession.listingId = null;
  wizardSession.step = 'stepOne';
  wizardSession.pending = null;
  notify();
  void writer.write(null);
}

// Every open wizard screen shows the emptied record at once.
EventBus.subscribe('resetAddACar', resetAd);

let kept: Promise<WizardDraft | null> | null = null;

/**
 * The draft to offer when the wizard opens: the record of this run when it holds anything, else
 * the one kept by an earlier run (read once).
 */
export async function draftToOffer(): Promise<WizardDraft | null> {
  if (hasContent(currentDraft())) return currentDraft();
  kept ??= readDraft(draftTexts, draftPhotos);
  const draft = await kept;
  return draft !== null && hasContent(draft) && !hasContent(currentDraft()) ? draft : null;
}

/** Takes a kept draft up as the record of this run. */
export function adoptDraft(draft: WizardDraft): void {
  if (draft.data === add_car_data) return;
  clearAddCarData(add_car_data);
  Object.assign(add_car_data.values, draft.data.values);
  add_car_data.images = draft.data.images;
  wizardSession.editMode = draft.editMode;
  wizardSession.listingId = draft.listingId;
  wizardSession.step = draft.step;
  wizardSession.pending = draft.pending;
  writer.markSaved((draft.data.images ?? []).flatMap((p) => (p.ref ? [p.ref] : [])));
  kept = Promise.resolve(null);
  notify();
}

/** Test support: a fresh run. */
export function resetAdStoreForTests(): void {
  clearAddCarData(add_car_data);
  Object.assign(wizardSession, {
    editMode: false,
    listingId: null,
    step: 'stepOne',
    pending: null,
  });
  kept = null;
}
