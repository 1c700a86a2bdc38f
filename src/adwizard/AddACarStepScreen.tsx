/*
 * Draws the three steps of the wizard and moves the user through them. Step one first settles
 * which ad the session holds (a continued draft, the listing to edit or a new advertisement) and
 * draws its form only then. Steps two and three load no schema of their own: their field lists
 * travel in the route params handed on by the step before. The values entered sit in the shared
 * add_car_data, which the checks read before a step may be left. The last step publishes instead
 * of moving on, and afterwards the stack is reset so that the steps are gone from it.
 */
import {
  CommonActions,
  type NavigationProp,
  type NavigationState,
  type RouteProp,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
} from 'react-native';

import { useEditCarQuery, useWizardSchema } from '../api/adQueries';
import type { WizardField, WizardSchema } from '../api/adRecords';
import { failureText } from '../api/failure';
import { useStoredValues } from '../api/StoredValues';
import { userFields } from '../api/userData';
import { translate } from '../i18n/translate';
import { uiText } from '../i18n/uiTexts';
import { HeaderCheckIcon } from '../icons/HeaderCheckIcon';
import type { RootStackParamList } from '../shell/base/routes';
import { useFocusNotice, useStack } from '../shell/base/stack';
import { StandardHeader } from '../shell/base/StandardHeader';
import { showToast } from '../shell/base/toast';
import { scale } from '../theme/scale';
import { colors } from '../theme/Theme';
import { space, textSize } from '../theme/tokens';
import { useSiteColors } from '../theme/useSiteColors';
import { Button } from '../ui/Button';
import { ListState } from '../ui/ListState';
import { PressableButton } from '../ui/PressableButton';
import { Screen } from '../ui/Screen';
import { Text } from '../ui/Text';
import { TitleBar } from '../ui/TitleBar';
import {
  add_car_data,
  adoptDraft,
  beginNewAd,
  discardDraft,
  enterStep,
  takeUpEditCar,
  useDraftOffer,
  useWizardSession,
  wizardSession,
} from './adStore';
import { DraftOffer } from './DraftOffer';
import { PublishBar } from './PublishBar';
import { RowTargets } from './rowTargets';
import { StepRows } from './StepRows';
import { usePublishAd } from './usePublishAd';
import { missingFields, type StepId, stepOfRoute, STEPS, wrongNumberFields } from './wizardSteps';

type StepRoute = RouteProp<
  RootStackParamList,
  'AddACarStepOne' | 'AddACarStepTwo' | 'AddACarStepThree'
>;

/** One screen for the wizard's three routes; the route decides the step. */
export function AddACarStepScreen() {
  const route = useRoute<StepRoute>();
  const step = stepOfRoute(route.name);
  if (route.name === 'AddACarStepOne') {
    const params = route.params as RootStackParamList['AddACarStepOne'];
    return <StepOne editMode={params.editMode} listingId={params.listingId ?? null} />;
  }
  const params = route.params as RootStackParamList['AddACarStepTwo'];
  // The params carry only the lists of steps two and three, so step one's is empty here just to
  // complete the WizardSchema shape.
  const schema: WizardSchema = {
    step_one: [],
    step_two: params.step_two,
    step_three: params.step_three,
  };
  return <StepForm step={step} schema={schema} editMode={params.edit_mode} />;
}

/** What the user made of an unfinished ad offered at the opening. */
type Choice = 'undecided' | 'continued' | 'new';

/**
 * Step one: offers an unfinished ad first; then loads the schema and, to edit a listing, the
 * listing, both at once; the form is drawn when both are in.
 */
function StepOne({ editMode, listingId }: { editMode: boolean; listingId: number | null }) {
  const stack = useStack();
  const { mainColor } = useSiteColors();
  // Stays 'undecided' when there is no draft to offer; begun then rests on the lookup's answer
  // alone.
  const [choice, setChoice] = useState<Choice>('undecided');
  const schema = useWizardSchema();
  const { user } = useStoredValues();
  // Without a stored user the owner is 0, and the draft lookup and the new ad both run under that
  // number.
  const owner = user ? userFields(user).ID : 0;
  // An edit offers only its listing's draft, a new advertisement only a new one's.
  const offerFor = editMode ? listingId : null;
  const offer = useDraftOffer(owner, offerFor);
  const session = useWizardSession();
  // Once the user has chosen, the offer counts as gone even if the query still holds the draft, so
  // the question can't come back.
  const offered = choice === 'undecided' ? (offer.data ?? null) : null;
  // False while the lookup runs and while an offer waits for its answer, so neither the listing's
  // query nor the form starts before the user has chosen.
  const begun = !offer.isPending && offered === null;
  // A continued draft brings its own ad data, so the listing is not taken up then; doing so would
  // put the listing's values in place of the draft's.
  const editing = begun && editMode && listingId !== null && choice !== 'continued';
  // With no listing, editing is false, so the filler 0 goes in only together with a false second
  // argument.
  const edit = useEditCarQuery(listingId ?? 0, editing);
  // Drawn once the session is the one the form is for: the continued draft's, the listing's, or
  // a new advertisement's.
  const ready =
    begun &&
    (choice === 'continued' ||
      (editing
        ? edit.data !== undefined && session.editMode && session.listingId === listingId
        : !session.editMode));
  // The step a continued draft was left on, opened as soon as the schema is in.
  const resumeAt = useRef<StepId | null>(null);

  // With no draft to offer, a new advertisement begins, unless a listing is to be edited.
  useEffect(() => {
    // The test is for null exactly: data is undefined until the lookup answers, and a looser test
    // would begin a new ad before a draft could be offered.
    if (offer.data === null && !(editMode && listingId !== null)) beginNewAd(owner);
  }, [offer.data, editMode, listingId, owner]);

  // The listing to edit goes into the ad data once it is in.
  useEffect(() => {
    if (editing && edit.data !== undefined && listingId !== null) {
      takeUpEditCar(owner, listingId, edit.data);
    }
  }, [editing, edit.data, listingId, owner]);

  // A continued draft opens on the step it was left on, with the steps before it below.
  useEffect(() => {
    // Waits for the schema as well as for ready, because the params of the later steps carry its
    // lists.
    const step = resumeAt.current;
    if (!ready || step === null || !schema.data) return;
    // Cleared before navigating, so a later run of this effect, for instance after the schema is
    // fetched again, doesn't open the steps a second time.
    resumeAt.current = null;
    const params = {
      add_car_data,
      step_two: schema.data.step_two,
      step_three: schema.data.step_three,
      edit_mode: wizardSession.editMode,
    };
    stack.navigate('AddACarStepTwo', params);
    // A draft left on step three navigates twice, to step two and then to step three, so going
    // back passes through the steps in order.
    if (step === 'stepThree') stack.navigate('AddACarStepThree', params);
  }, [ready, schema.data, stack]);

  // The order of the branches matters: the offer comes before any failure or spinner, so a schema
  // that fails to load doesn't hide the draft. body stays undefined only when the form can be
  // drawn.
  let body;
  if (offered !== null) {
    body = (
      <DraftOffer
        draft={offered}
        color={mainColor}
        onContinue={() => {
          // The draft is adopted before the choice is set, because 'continued' makes ready true
          // without a look at the session.
          adoptDraft(offered);
          // A draft left on step one needs no jump: the ref stays null and the resuming effect
          // returns early.
          resumeAt.current = offered.step === 'stepOne' ? null : offered.step;
          setChoice('continued');
        }}
        onStartNew={() => {
          discardDraft(offered);
          // Unlike 'continued', 'new' leaves ready to be judged by the session and, where a
          // listing is to be edited, lets its query start.
          setChoice('new');
        }}
      />
    );
  } else if (editing && edit.isError && !edit.isFetching) {
    // Carrying on would quietly turn the edit into a new advertisement.
    body = (
      <ListState
        state="failed"
        failure={uiText('editLoadFailed')}
        detail={failureText(edit.error)}
        onRetry={() => void edit.refetch()}
        testID="wizard"
      />
    );
  } else if (schema.isError) {
    body = (
      <ListState
        state="failed"
        failure={failureText(schema.error)}
        onRetry={() => void schema.refetch()}
        testID="wizard"
      />
    );
  } else if (!ready || !schema.data) {
    // Also shown while the session still belongs to another ad, so the form isn't drawn over the
    // wrong values.
    body = (
      <ActivityIndicator color={colors.accent} style={styles.spinner} testID="wizard-loading" />
    );
  }
  // When body is undefined the schema is in already; the second test is there to narrow the type
  // for the form below.
  if (body !== undefined || !schema.data) {
    return (
      <Screen header={<StandardHeader />} testID="wizard-step-stepOne">
        {body}
      </Screen>
    );
  }
  return <StepForm step="stepOne" schema={schema.data} editMode={session.editMode} />;
}

type FormProps = { step: StepId; schema: WizardSchema; editMode: boolean };

/** A step's form: its rows, and "Next Step" or, on step three, publishing. */
function StepForm({ step, schema, editMode }: FormProps) {
  const stack = useStack();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const { mainColor } = useSiteColors();
  // Names of the fields found empty at the last check. They are not worked out again while the
  // user fills in the form, only at the next press.
  const [missing, setMissing] = useState<string[]>([]);
  const info = STEPS[step];
  const fields: WizardField[] = schema[info.schemaMember];
  const scroller = useRef<ScrollView>(null);
  // The initialiser keeps one RowTargets for the life of the screen; a plain `new` in the body
  // would hand StepRows an unattached one on each render.
  const [targets] = useState(() => new RowTargets());
  useEffect(() => {
    targets.attach((y) => scroller.current?.scrollTo({ y, animated: true }));
  }, [targets]);

  // Tied to focus rather than to mounting: the stack keeps earlier steps mounted, so going back to
  // one would not mount it again.
  useFocusNotice(() => enterStep(step));

  const closeOntoProfile = useCallback(() => {
    // The step stays in view for one more second (1000 ms) before the stack is reset.
    setTimeout(() => closeWizard(navigation), 1000);
  }, [navigation]);
  const { state, publish } = usePublishAd(editMode, closeOntoProfile);

  // True only when no field is empty and no number is wrong. With found empty and one name in
  // wrong, no toast shows, yet faulty has length 1 and the step is held back all the same.
  const check = (): boolean => {
    const found = missingFields(step, add_car_data);
    setMissing(found);
    if (found.length > 0) showToast(translate('pleaseFillAll'));
    // A wrong number says so under its own field already.
    const wrong = wrongNumberFields(fields, step, add_car_data);
    const faulty = [...found, ...wrong];
    // The names go along in schema order because faulty has its own order, empty fields first and
    // wrong numbers after them.
    targets.reveal(
      fields.map((field) => field.name),
      faulty,
    );
    return faulty.length === 0;
  };

  const next = () => {
    // check() stands first so that the rows are marked on each press; the null test then narrows
    // info.next for the call to navigate.
    if (!check() || info.next === null) return;
    stack.navigate(info.next, {
      add_car_data,
      step_two: schema.step_two,
      step_three: schema.step_three,
      edit_mode: editMode,
    });
  };

  // Handed to the header button, the publish bar and the preview screen alike, so publishing from
  // any of them passes through check first.
  const _onPublishPress = () => {
    if (!check()) return;
    publish();
  };

  const btnOnPress = info.next === null ? _onPublishPress : next;

  return (
    <Screen
      header={
        <StandardHeader
          trailing={
            <PressableButton
              onPress={btnOnPress}
              accessibilityLabel={translate(
                info.next === null ? (editMode ? 'update' : 'publish') : 'next_step',
              )}
              hitSlop={12}
              testID="header-check"
            >
              <HeaderCheckIcon width={scale(20)} height={scale(15)} />
            </PressableButton>
          }
        />
      }
      testID={`wizard-step-${step}`}
    >
      <KeyboardAvoidingView
        style={styles.flex}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          ref={scroller}
          style={styles.flex}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
        >
          <Text font="black" style={styles.heading} testID="wizard-heading">
            {translate('buildYourAd').toUpperCase()}
          </Text>
          <TitleBar
            title={translate('buildAdStep').replace('{NUM}', info.number).toUpperCase()}
            align="start"
            size={14}
            barWidth={30}
            style={styles.stepTitle}
            testID="wizard-step-title"
          />
          <StepRows
            step={step}
            fields={fields}
            schema={schema}
            missing={missing}
            color={mainColor}
            targets={targets}
          />
          {info.next !== null ? (
            <Button
              label={translate('next_step')}
              caps
              spaced
              color={mainColor}
              onPress={next}
              testID="next-step"
              style={styles.next}
            />
          ) : null}
        </ScrollView>
        {info.next === null ? (
          <PublishBar
            state={state}
            editMode={editMode}
            color={mainColor}
            onPress={_onPublishPress}
            onPreview={() =>
              stack.navigate('AdPreview', { edit_mode: editMode, _onPublish: _onPublishPress })
            }
          />
        ) : null}
      </KeyboardAvoidingView>
    </Screen>
  );
}

/**
 * After publishing: the three steps close and the user's profile shows, the one already in the
 * stack if there is one. A single reset, so no screen draws in between.
 */
function closeWizard(navigation: NavigationProp<RootStackParamList>): void {
  const state = navigation.getState() as NavigationState | undefined;
  if (!state) return;
  // Takes the steps to be the top three routes. Of five routes the lower two remain; of three or
  // fewer the first remains, so the new stack is never empty.
  const below = state.routes.slice(0, Math.max(1, state.routes.length - 3));
  // A navigator can only be reset to screens it has registered. Where it has no Profile, the steps
  // are just cut off.
  const hasProfile = (state.routeNames as string[]).includes('Profile');
  const profileAt = below.findIndex((r) => r.name === 'Profile');
  // With Home, Profile and a list below the steps, the cut falls after Profile and leaves Home and
  // Profile. With no Profile among them one is added on top, its key made from the clock to differ
  // from the keys already there.
  const routes = !hasProfile
    ? below
    : profileAt === -1
      ? [...below, { name: 'Profile' as const, key: `Profile-${Date.now()}` }]
      : below.slice(0, profileAt + 1);
  // index must point at the last route, the one on top; the rest of the navigator's state is
  // carried over as it was.
  navigation.dispatch(CommonActions.reset({ ...state, routes, index: routes.length - 1 }));
}

const styles = StyleSheet.create({
  flex: {
    flex: 1,
  },
  spinner: {
    marginTop: 100,
  },
  content: {
    paddingHorizontal: space.xl,
    paddingTop: space.xxl,
    paddingBottom: space.xxxl,
  },
  heading: {
    fontSize: textSize.heading,
    color: colors.text,
    marginBottom: space.xs,
  },
  stepTitle: {
    marginBottom: scale(22),
  },
  next: {
    marginTop: space.md,
  },
});
