/*
 * Builds the form rows of one wizard step from its schema fields and writes each edit back to the
 * shared ad data. Values are read through useAdData and changed through changeAd with the setters
 * of wizardSteps, so the rows hold no copies of their own. Choices and photos are edited on other
 * screens, which get callbacks that write to the same data. The place row also relies on
 * usePlaceLookup, which can fill it from the device's position. Each row reports where it lies to
 * targets, so that a missing field can be brought into view.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import type { WizardField, WizardSchema } from '../api/adRecords';
import type { ChoiceMap } from '../api/selection';
import { useStoredValues } from '../api/StoredValues';
import { translate } from '../i18n/translate';
import { useStack } from '../shell/base/stack';
import { showToast } from '../shell/base/toast';
import { scale } from '../theme/scale';
import { colors } from '../theme/Theme';
import { space, textSize } from '../theme/tokens';
import { Text } from '../ui/Text';
import { TextField } from '../ui/TextField';
import { AdPlaceField } from './AdPlaceField';
import { changeAd, useAdData } from './adStore';
import { FeatureChecklist } from './FeatureChecklist';
import { MediaTile } from './MediaTile';
import { numberText } from './numberText';
import { lookUpPosition, type PositionProblem, problemOf } from './positionLookup';
import { PositionNotice } from './PositionNotice';
import { RowLabel } from './RowLabel';
import type { RowTargets } from './rowTargets';
import { WizardChoiceRow } from './WizardChoiceRow';
import {
  chipText,
  choiceOf,
  dataKey,
  featureOptions,
  hasLocationField,
  lacksPlace,
  removeChoice,
  rowKind,
  setChoice,
  setNotes,
  setNumberText,
  setPlace,
  setSelectParam,
  type StepId,
  STEPS,
  textOf,
  toggleFeature,
} from './wizardSteps';

type Props = {
  /**
   * Selects the list of required fields and is passed on to the setters, so that a value lands
   * under the step it was entered in.
   */
  step: StepId;
  fields: readonly WizardField[];
  /**
   * Used for the features row, whose options come from the schema rather than from the field.
   */
  schema: WizardSchema;
  /** The fields the last check found missing. */
  missing: readonly string[];
  color: string;
  /** Where the rows lie and what takes their focus, for "Next Step" to bring one to the user. */
  targets: RowTargets;
};

/**
 * Functions rather than plain strings, so translate runs when a row is drawn and the unit follows
 * the language in use then, not the one at module load.
 */
const UNITS = {
  mileage: () => `(${translate('km')})`,
  engine: () => `(${translate('cc')})`,
  price: () => '(QAR)',
};

/** The rows of a step, one per member of its schema, drawn from and into the ad data. */
export function StepRows({ step, fields, schema, missing, color, targets }: Props) {
  const add_car_data = useAdData();
  const stack = useStack();
  const { placesKey, foundAddress, lookUp, problem, clearProblem } = usePlaceLookup(fields);
  const required = STEPS[step].required;

  // The chooser names the field and hands over its map of choices, while the step is fixed here to
  // the one that opened it.
  const onChoice = (field: string, map: ChoiceMap) => {
    changeAd((data) => setChoice(data, step, field, map));
  };

  const openChooser = (field: WizardField) => {
    // A series cannot be chosen before a make. The user gets a toast instead of the chooser, and
    // nothing in the ad data changes.
    if (field.name === 'serie' && choiceOf(add_car_data, step, 'make') === undefined) {
      showToast(translate('selectMakeFirst'));
      return;
    }
    // The write-back function travels as a route parameter along with the current data, so the
    // chooser screen can store a choice without knowing the step.
    const params = {
      title: translate('choose') + translate(field.name),
      checkedParams: add_car_data,
      filterType: field.name,
      filterData: field.options,
      _setCheckedFilterParams: onChoice,
    };
    if (field.name === 'make') stack.navigate('AddACarMakeChoose', params);
    else stack.navigate('AddACarDefaultChoose', params);
  };

  // The row's kind picks the control, while the field's name gives the label, the required mark
  // and the missing mark. Names in required and missing must therefore be spelled as in the
  // schema.
  const draw = (field: WizardField) => {
    const kind = rowKind(field.name);
    const label = translate(field.name);
    const isRequired = required.includes(field.name);
    const isMissing = missing.includes(field.name);
    switch (kind) {
      case 'make':
      case 'choice':
        return (
          <WizardChoiceRow
            key={field.name}
            field={field.name}
            label={label}
            required={isRequired}
            missing={isMissing}
            chosen={choiceOf(add_car_data, step, field.name)}
            chipText={(slug, text) => chipText(field.name, slug, text, translate)}
            placeholder={`${translate('choose')}${label}...`}
            color={color}
            onOpen={() => openChooser(field)}
            onRemove={(slug) => {
              changeAd((data) => removeChoice(data, step, field.name, slug));
            }}
            // A browser can focus the row itself; a phone only brings it into view.
            pressable={
              Platform.OS === 'web' ? (node) => targets.focusable(field.name, node) : undefined
            }
          />
        );
      case 'mileage':
      case 'engine':
      case 'price': {
        const unit = UNITS[kind]();
        // Judged from the stored text at each draw, not remembered from the last keystroke, so the
        // message is there again when the step is reopened with the same text.
        const wrong = numberText(textOf(add_car_data, dataKey(step, kind))).wrong;
        return (
          <View key={field.name} style={styles.block}>
            <RowLabel
              text={label}
              required={isRequired}
              missing={isMissing}
              testID={`label-${field.name}`}
            />
            <TextField
              ref={(input) => targets.focusable(field.name, input)}
              value={textOf(add_car_data, dataKey(step, kind))}
              onChangeText={(value) => {
                // What is stored is the text numberText gives back, not the raw input. As the
                // field shows the stored value, the user sees that result while typing.
                changeAd((data) => setNumberText(data, step, kind, numberText(value).text));
              }}
              keyboardType="numeric"
              maxLength={kind === 'price' ? 140 : undefined}
              placeholder={`${translate('specify')}${label}...`}
              error={isMissing || wrong}
              trailing={<Text style={styles.unit}>{unit}</Text>}
              accessibilityLabel={label}
              testID={`field-${field.name}`}
            />
            {wrong ? (
              <Text
                style={styles.problem}
                accessibilityLiveRegion="polite"
                testID={`problem-${field.name}`}
              >
                {translate('digitsOnly')}
              </Text>
            ) : null}
          </View>
        );
      }
      case 'notes':
        return (
          <View key={field.name} style={styles.block}>
            <RowLabel text={label} required={isRequired} missing={isMissing} />
            <TextField
              value={textOf(add_car_data, 'brq_seller_notes')}
              onChangeText={(value) => {
                changeAd((data) => setNotes(data, value));
              }}
              multiline
              accessibilityLabel={label}
              inputStyle={styles.notes}
              testID="field-seller_notes"
            />
          </View>
        );
      case 'location':
        // The stored address comes first; the one found by the lookup fills in while the stored
        // text is empty.
        return (
          <View key={field.name} style={styles.block}>
            <RowLabel text={translate('location')} required={isRequired} missing={isMissing} />
            <AdPlaceField
              placesKey={placesKey}
              address={textOf(add_car_data, 'brq_location_text') || foundAddress}
              onPlace={(address, lat, lng) => {
                // Once a place is picked, the notice about a failed lookup no longer applies, so
                // it goes away together with the write.
                clearProblem();
                changeAd((data) => setPlace(data, { address, lat, lng }));
              }}
              onCurrentLocation={() => lookUp(true)}
            />
            {problem !== null ? <PositionNotice problem={problem} color={color} /> : null}
          </View>
        );
      case 'features': {
        // With nothing ticked yet there is no map, and the checklist gets an empty one instead.
        const ticked = choiceOf(add_car_data, step, 'additional_features') ?? {};
        return (
          <View key={field.name} style={styles.block}>
            <RowLabel text={label} required={isRequired} missing={isMissing} />
            <FeatureChecklist
              features={featureOptions(schema)}
              ticked={ticked}
              color={color}
              onToggle={(slug) => {
                // The translated name is handed over along with the slug, so the label that goes
                // with a tick is in the language of that moment.
                changeAd((data) => toggleFeature(data, slug, translate(slug)));
              }}
            />
          </View>
        );
      }
      case 'media':
        // The images may be absent before any photo is added; that gives no first photo and a
        // count of 0. The picture screen writes its result back through the function passed along,
        // under this step.
        return (
          <MediaTile
            key={field.name}
            first={add_car_data.images?.[0]}
            count={add_car_data.images?.length ?? 0}
            onPress={() =>
              stack.navigate('AddACarChooseImageDraggable', {
                addACarParams: add_car_data,
                _setFilterSelectParams: (key: string, value: unknown) => {
                  changeAd((data) => setSelectParam(data, step, key, value));
                },
              })
            }
          />
        );
      // The wrapper around the row is still drawn, so even a field without a control reports its
      // place to targets.
      case 'none':
        return null;
    }
  };

  // A layout's y is relative to the parent, so the block and its rows are reported separately. A
  // row at 300 in a block at 120 lies at 420 in the block's parent.
  return (
    <View onLayout={(event) => targets.placeBlock(event.nativeEvent.layout.y)}>
      {fields.map((field) => (
        <View
          key={field.name}
          onLayout={(event) => targets.placeRow(field.name, event.nativeEvent.layout.y)}
        >
          {draw(field)}
        </View>
      ))}
    </View>
  );
}

/**
 * The Places key and the device's position for a step with a place field. The lookup runs once
 * when the step opens, and fills the place only while the ad data has none; the current-location
 * entry runs it again on demand and then replaces the place. The permission is asked for only
 * then; a refusal leaves the field for typing.
 */
function usePlaceLookup(fields: readonly WizardField[]) {
  const add_car_data = useAdData();
  // Hooks cannot be skipped, so this one also runs for steps without a place field; there the flag
  // keeps the effect from starting a lookup.
  const hasPlace = hasLocationField(fields);
  const { loaded, apiKeyAndroid } = useStoredValues();
  const placesKey = apiKeyAndroid ?? '';
  // Kept apart from the ad data as a fallback for the text shown in the field. A result without an
  // address leaves the last one standing.
  const [foundAddress, setFoundAddress] = useState('');
  const [problem, setProblem] = useState<PositionProblem | null>(null);
  // A ref, since changing it must not cause a redraw. It lasts as long as the mounted step, so
  // opening the step anew allows another automatic lookup.
  const ran = useRef(false);

  const lookUp = useCallback(
    (replace: boolean) => {
      void lookUpPosition(placesKey).then((found) => {
        // Set for every result, before the early return below, so a failure shows its notice and a
        // success removes an earlier one.
        setProblem(problemOf(found));
        if (found.kind !== 'found') return;
        if (!replace && !lacksPlace(add_car_data)) return;
        // Both writes happen within one change. The coordinates are stored even when no address
        // came with them; an empty address is not passed on.
        changeAd((data) => {
          setPlace(data, { lat: found.lat, lng: found.lng });
          if (found.address !== '') setPlace(data, { address: found.address });
        });
        if (found.address !== '') setFoundAddress(found.address);
      });
    },
    [add_car_data, placesKey],
  );

  // Once per step screen, when it opens and the stored key has been read.
  useEffect(() => {
    // The effect runs again whenever the ad data changes, so it needs these guards. Waiting for
    // loaded keeps the lookup from starting with an empty key just because the stored values have
    // not been read yet.
    if (!hasPlace || !loaded || ran.current) return;
    // Marked before the place is checked, so an ad that already has one uses up the turn too.
    // Clearing the place later does not start a lookup by itself.
    ran.current = true;
    if (lacksPlace(add_car_data)) lookUp(false);
  }, [add_car_data, hasPlace, loaded, lookUp]);

  return { placesKey, foundAddress, lookUp, problem, clearProblem: () => setProblem(null) };
}

const styles = StyleSheet.create({
  block: {
    marginBottom: scale(18),
  },
  unit: {
    fontSize: textSize.label,
    color: colors.mutedText,
  },
  problem: {
    marginTop: space.xs,
    fontSize: textSize.label,
    color: colors.danger,
  },
  notes: {
    minHeight: scale(90),
    textAlignVertical: 'top',
  },
});
