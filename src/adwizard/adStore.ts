// The advertisement being entered, one record for the run of the app shared by every wizard
// screen, and the wizard's state around it (edit mode, the step, what the site already holds of
// an interrupted publication). Each change is kept as the draft, so it survives restarts.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useQuery } from '@tanstack/react-query';
import { useId } from 'react';

import { type AddCarData, type EditCarRecord, emptyAddCarData } from '../api/adRecords';
import { EventBus } from '../shell/base/EventBus';
import { recordStore, useRecord } from '../shell/base/recordStore';
import {
  draftFits,
  draftRefs,
  DraftWriter,
  hasContent,
  readDraft,
  type TextStore,
  type WizardDraft,
} from './draft';
import { draftPhotos } from './draftPhotos';
import type { PendingPublish } from './publish';
import { applyEditCar, clearAddCarData, type StepId } from './wizardSteps';

const draftTexts: TextStore = {
  get: (key) => AsyncStorage.getItem(key),
  set: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
};

export type WizardSession = {
  editMode: boolean;
  listingId: number | null;
  step: StepId;
  pending: PendingPublish | null;
  requestKey: string;
  /** The account the ad is entered for. */
  owner: number;
};

const NEW_SESSION: WizardSession = {
  editMode: false,
  listingId: null,
  step: 'stepOne',
  pending: null,
  requestKey: '',
  owner: 0,
};

type Wizard = { data: AddCarData; session: WizardSession };

/** Both records keep their identity for the run: screens and route parameters hold them. */
const wizard = recordStore<Wizard>(
  () => ({ data: emptyAddCarData(), session: { ...NEW_SESSION } }),
  ({ data, session }) => {
    clearAddCarData(data);
    Object.assign(session, NEW_SESSION);
  },
);

/** The advertisement being entered: the same object for every screen, emptied only on reset. */
export const add_car_data: AddCarData = wizard.get().data;

export const wizardSession: WizardSession = wizard.get().session;

const writer = new DraftWriter(draftTexts, draftPhotos);

/** The ad data, for a screen that draws it: it redraws after every change. */
export function useAdData(): AddCarData {
  return useRecord(wizard).data;
}

/** The wizard's session, for a screen that draws from it: it redraws after every change. */
export function useWizardSession(): WizardSession {
  return useRecord(wizard).session;
}

export function currentDraft(): WizardDraft {
  return { data: add_car_data, ...wizardSession };
}

/** Every change of the ad data or the session: the wizard redraws, and the draft is kept. */
export function changeAd(edit: (data: AddCarData, session: WizardSession) => void): void {
  wizard.change(({ data, session }) => edit(data, session));
  void writer.write(currentDraft());
}

/**
 * A new advertisement of this account, not an edit; the draft is kept with the next change. What
 * the record of this run holds for another account or listing is not carried into it.
 */
export function beginNewAd(owner: number): void {
  if (!draftFits(currentDraft(), owner, null)) wizard.reset();
  wizard.change(({ session }) => {
    session.editMode = false;
    session.listingId = null;
    session.owner = owner;
  });
}

/** The values of the listing to edit go into the ad data; then the edit flag is set. */
export function takeUpEditCar(owner: number, listingId: number, record: EditCarRecord): void {
  if (!draftFits(currentDraft(), owner, listingId)) wizard.reset();
  changeAd((data, session) => {
    session.owner = owner;
    applyEditCar(data, listingId, record);
    session.editMode = true;
    session.listingId = listingId;
    session.pending = null;
  });
}

/**
 * The key this draft's create goes with: made at its first publish and kept with it, so that
 * every later attempt sends the same one.
 */
export function draftRequestKey(): string {
  if (wizardSession.requestKey === '') {
    const random = Math.random().toString(36).slice(2, 12);
    changeAd((_data, session) => {
      session.requestKey = `ad-${Date.now().toString(36)}-${random}`;
    });
  }
  return wizardSession.requestKey;
}

/** The step the user is on, kept with the draft. */
export function enterStep(step: StepId): void {
  if (wizardSession.step === step) return;
  changeAd((_data, session) => {
    session.step = step;
  });
}

/**
 * Empties the ad data and forgets its draft, and only its: a finished publication. The drafts
 * of the account's other listings stay.
 */
export function resetAd(): void {
  const { owner, listingId } = wizardSession;
  wizard.reset();
  void writer.remove(owner, listingId);
}

/** "Start a new ad" over an offered draft: that draft goes, and the record of this run empties. */
export function discardDraft(draft: WizardDraft): void {
  wizard.reset();
  void writer.remove(draft.owner, draft.listingId);
}

// Every open wizard screen shows the emptied record at once.
EventBus.subscribe('resetAddACar', resetAd);

/**
 * The draft to offer when the wizard opens: the record of this run when it is the one, else the
 * one kept for this account and listing (every change of another is kept in its own slot).
 */
async function draftToOffer(owner: number, listingId: number | null): Promise<WizardDraft | null> {
  const fits = (draft: WizardDraft) => hasContent(draft) && draftFits(draft, owner, listingId);
  if (fits(currentDraft())) return currentDraft();
  if (owner <= 0) return null;
  await writer.settled();
  const draft = await readDraft(draftTexts, draftPhotos, owner, listingId);
  return draft !== null && fits(draft) && !fits(currentDraft()) ? draft : null;
}

/**
 * The draft to offer this account for this listing (null: a new advertisement), looked for once
 * per wizard opening (null: none); a draft that cannot be read counts as none.
 */
export function useDraftOffer(owner: number, listingId: number | null) {
  const screen = useId();
  return useQuery({
    queryKey: ['adDraft', { screen, owner, listingId }],
    queryFn: () => draftToOffer(owner, listingId).catch(() => null),
  });
}

/** Takes a kept draft up as the record of this run. */
export function adoptDraft(draft: WizardDraft): void {
  if (draft.data === add_car_data) return;
  wizard.change(({ data, session }) => {
    clearAddCarData(data);
    Object.assign(data.values, draft.data.values);
    data.images = draft.data.images;
    session.editMode = draft.editMode;
    session.listingId = draft.listingId;
    session.step = draft.step;
    session.pending = draft.pending;
    session.requestKey = draft.requestKey;
    session.owner = draft.owner;
  });
  writer.markSaved(draftRefs(draft));
}

/** Resolves once every change asked for so far is kept. */
export function draftsKept(): Promise<void> {
  return writer.settled();
}

/** Test support: a fresh run. */
export function resetAdStoreForTests(): void {
  wizard.reset();
}
