// The search selection and the choice maps the choosers hand back: the filter, the wizard, the
// results and the query builder all read them.

/** A chosen set of options: slug to label. */
export type ChoiceMap = Record<string, string>;

/** The search selection: choice maps by field, bounds, the place and the radius. */
export type SearchSelection = Record<string, ChoiceMap | string | number>;

/** One option of a site schema list (makes, models, option fields, bounds). */
export type SchemaOption = Record<string, unknown>;

/** Hands a chooser's selection back to its opener. */
export type SetCheckedFilterParams = (key: string, map: ChoiceMap) => void;
