// The parameters of the routes that carry the site's records, merged into the route table of
// src/shell/base/routes.ts. They live here, above the records' floors, so the base floor that
// holds the stack's helpers never imports them.
import type { PickedPicture } from '../account/pickPicture';
import type { AddCarData, WizardField, WizardOption } from '../api/adRecords';
import type { BoundEntry, MakeEntry, OptionEntry } from '../api/filterSchema';
import type { SchemaOption, SearchSelection, SetCheckedFilterParams } from '../api/selection';

/** Hands a value set on a child screen back (photos, 360 pictures). */
export type SetFilterSelectParams = (key: string, value: unknown, index?: number) => void;

type WizardStepParams = {
  add_car_data: AddCarData;
  step_two: WizardField[];
  step_three: WizardField[];
  edit_mode: boolean;
};

/** A wizard chooser: the ad data (read for the chosen make), the field and its options. */
type WizardChooserParams = {
  title: string;
  checkedParams: AddCarData;
  filterType: string;
  filterData: WizardOption[];
  _setCheckedFilterParams: SetCheckedFilterParams;
};

type ChooserParams = {
  title: string;
  checkedParams: SearchSelection;
  filterType: string;
  filterData: SchemaOption[];
  _setCheckedFilterParams: SetCheckedFilterParams;
};

type PhotoParams = {
  addACarParams: AddCarData;
  _setFilterSelectParams: SetFilterSelectParams;
};

declare module './base/routes' {
  interface RouteParams {
    Inventory: { filter_data: SearchSelection; years_data: BoundEntry[] };
    AddACarStepTwo: WizardStepParams;
    AddACarStepThree: WizardStepParams;
    FilterMakeChoose: {
      title: string;
      makesData: MakeEntry[];
      _setCheckedFilterParams: SetCheckedFilterParams;
    };
    FilterDefaultChoose: Omit<ChooserParams, 'filterData'> & { filterData: OptionEntry[] };
    AddACarMakeChoose: WizardChooserParams;
    AddACarDefaultChoose: WizardChooserParams;
    ChooseImage: { _setSelectedImage: (pictures: PickedPicture[]) => void };
    AddACarChooseImageDraggable: PhotoParams;
    Camera360: PhotoParams;
    AdPreview: { edit_mode: boolean; _onPublish: () => void };
  }
}
