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
  View,
} from 'react-native';

import { loadEditCar, useWizardSchema } from '../api/adQueries';
import type { WizardField, WizardSchema } from '../api/adRecords';
import { failureText } from '../api/failure';
import { translate } from '../i18n/translate';
import { uiText } from '../i18n/uiTexts';
import { HeaderCheckIcon } from '../icons/HeaderCheckIcon';
import type { RootStackParamList } from '../shell/base/routes';
import { useFocusNotice, useStack } from '../shell/base/stack';
import { StandardHeader } from '../shell/base/StandardHeader';
import { showToast } from '../shell/base/toast';
import { scale } from '../theme/scale';
import { COLOR } from '../theme/Theme';
import { useSiteColors } from '../theme/useSiteColors';
import { PressableButton } from '../ui/PressableButton';
import { Text } from '../ui/Text';
import { TitleBar } from '../ui/TitleBar';
import {
  adChanged,
  add_car_data,
  adoptDraft,
  draftToOffer,
  enterStep,
  resetAd,
  wizardSession,
} from './adStore';
import type { WizardDraft } from './draft';
import { DraftOffer } from './DraftOffer';
import { PublishBar } from './PublishBar';
import { StepRows } from './StepRows';
import { usePublish } from './usePublish';
import { applyEditCar, missingFields, type StepId, stepOfRoute, STEPS } from './wizardSteps';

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
  const schema: WizardSchema = {
    step_one: [],
    step_two: params.step_two,
    step_three: params.step_three,
  };
  return <StepForm step={step} schema={schema} editMode={params.edit_mode} />;
}

type Phase =
  | { kind: 'checking' }
  | { kind: 'offer'; draft: WizardDraft }
  | { kind: 'loadingEdit' }
  | { kind: 'editFailed'; error: unknown }
  | { kind: 'ready' };

/**
 * Step one: offers an unfinished ad first; then loads the schema and, to edit a listing, the
 * listing, both at once; the form is drawn when both are in.
 */
function StepOne({ editMode, listingId }: { editMode: boolean; listingId: number | null }) {
  const stack = useStack();
  const { mainColor } = useSiteColors();
  const [phase, setPhase] = useState<Phase>({ kind: 'checking' });
  const schema = useWizardSchema();
  // The step a continued draft was left on, opened as soon as the schema is in.
  const resumeAt = useRef<StepId | null>(null);
  const alive = useRef(true);

  const loadListing = useCallback((id: number) => {
    setPhase({ kind: 'loadingEdit' });
    loadEditCar(id).then(
      (record) => {
        if (!alive.current) return;
        // The listing's values go into the ad data; then the edit flag is set.
        applyEditCar(add_car_data, id, record);
        wizardSession.editMode = true;
        wizardSession.listingId = id;
        wizardSession.pending = null;
        adChanged();
        setPhase({ kind: 'ready' });
      },
      (error: unknown) => {
        if (alive.current) setPhase({ kind: 'editFailed', error });
      },
    );
  }, []);

  const begin = useCallback(() => {
    if (editMode && listingId !== null) {
      loadListing(listingId);
      return;
    }
    wizardSession.editMode = false;
    wizardSession.listingId = null;
    setPhase({ kind: 'ready' });
  }, [editMode, listingId, loadListing]);

  useEffect(() => {
    alive.current = true;
    draftToOffer().then(
      (draft) => {
        if (!alive.current) return;
        if (draft) setPhase({ kind: 'offer', draft });
        else begin();
      },
      () => alive.current && begin(),
    );
    return () => {
      alive.current = false;
    };
    // Once, when the wizard opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A continued draft opens on the step it was left on, with the steps before it below.
  useEffect(() => {
    const step = resumeAt.current;
    if (phase.kind !== 'ready' || step === null || !schema.data) return;
    resumeAt.current = null;
    const params = {
      add_car_data,
      step_two: schema.data.step_two,
      step_three: schema.data.step_three,
      edit_mode: wizardSession.editMode,
    };
    stack.navigate('AddACarStepTwo', params);
    if (step === 'stepThree') stack.navigate('AddACarStepThree', params);
  }, [phase, schema.data, stack]);

  let body;
  if (phase.kind === 'offer') {
    body = (
      <DraftOffer
        draft={phase.draft}
        color={mainColor}
        onContinue={() => {
          adoptDraft(phase.draft);
          resumeAt.current = phase.draft.step === 'stepOne' ? null : phase.draft.step;
          setPhase({ kind: 'ready' });
        }}
        onStartNew={() => {
          resetAd();
          begin();
        }}
      />
    );
  } else if (phase.kind === 'editFailed') {
    // Carrying on would quietly turn the edit into a new advertisement.
    body = (
      <Failed
        message={uiText('editLoadFailed')}
        detail={failureText(phase.error)}
        onRetry={() => listingId !== null && loadListing(listingId)}
      />
    );
  } else if (schema.isError) {
    body = <Failed message={failureText(schema.error)} onRetry={() => void schema.refetch()} />;
  } else if (phase.kind !== 'ready' || !schema.data) {
    body = <ActivityIndicator color={COLOR.red} style={styles.spinner} testID="wizard-loading" />;
  }
  if (body !== undefined || !schema.data) {
    return (
      <View style={styles.screen} testID="wizard-step-stepOne">
        <StandardHeader />
        {body}
      </View>
    );
  }
  return <StepForm step="stepOne" schema={schema.data} editMode={wizardSession.editMode} />;
}

function Failed({
  message,
  detail,
  onRetry,
}: {
  message: string;
  detail?: string;
  onRetry: () => void;
}) {
  return (
    <View style={styles.failed} testID="wizard-failed">
      <Text align="center" style={styles.failedText}>
        {message}
      </Text>
      {detail ? (
        <Text align="center" style={styles.failedDetail}>
          {detail}
        </Text>
      ) : null}
      <PressableButton
        onPress={onRetry}
        accessibilityLabel={uiText('retry')}
        testID="wizard-retry"
        style={styles.retry}
      >
        <Text font="bold" align="center" style={styles.retryText}>
          {uiText('retry')}
        </Text>
      </PressableButton>
    </View>
  );
}

type FormProps = { step: StepId; schema: WizardSchema; editMode: boolean };

/** A step's form: its rows, and "Next Step" or, on step three, publishing. */
function StepForm({ step, schema, editMode }: FormProps) {
  const stack = useStack();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const { mainColor } = useSiteColors();
  const [missing, setMissing] = useState<string[]>([]);
  const info = STEPS[step];
  const fields: WizardField[] = schema[info.schemaMember];

  useFocusNotice(() => enterStep(step));

  const closeOntoProfile = useCallback(() => {
    setTimeout(() => closeWizard(navigation), 1000);
  }, [navigation]);
  const { state, publish } = usePublish(editMode, closeOntoProfile);

  const check = (): boolean => {
    const found = missingFields(step, add_car_data);
    setMissing(found);
    if (found.length > 0) showToast(translate('pleaseFillAll'));
    return found.length === 0;
  };

  const next = () => {
    if (!check() || info.next === null) return;
    stack.navigate(info.next, {
      add_car_data,
      step_two: schema.step_two,
      step_three: schema.step_three,
      edit_mode: editMode,
    });
  };

  const _onPublishPress = () => {
    if (!check()) return;
    void publish();
  };

  const btnOnPress = info.next === null ? _onPublishPress : next;

  return (
    <View style={styles.screen} testID={`wizard-step-${step}`}>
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
      <KeyboardAvoidingView
        style={styles.flex}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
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
          />
          {info.next !== null ? (
            <PressableButton
              onPress={next}
              accessibilityLabel={translate('next_step')}
              testID="next-step"
              style={[styles.next, { backgroundColor: mainColor }]}
            >
              <Text font="bold" align="center" style={styles.nextText}>
                {translate('next_step').toUpperCase()}
              </Text>
            </PressableButton>
          ) : null}
        </ScrollView>
        {info.next === null ? (
          <PublishBar
            state={state}
            editMode={editMode}
            color={mainColor}
            onPress={_onPublishPress}
          />
        ) : null}
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * After publishing: the three steps close and the user's profile shows, the one already in the
 * stack if there is one. A single reset, so no screen draws in between.
 */
function closeWizard(navigation: NavigationProp<RootStackParamList>): void {
  const state = navigation.getState() as NavigationState | undefined;
  if (!state) return;
  const below = state.routes.slice(0, Math.max(1, state.routes.length - 3));
  const hasProfile = (state.routeNames as string[]).includes('Profile');
  const profileAt = below.findIndex((r) => r.name === 'Profile');
  const routes = !hasProfile
    ? below
    : profileAt === -1
      ? [...below, { name: 'Profile' as const, key: `Profile-${Date.now()}` }]
      : below.slice(0, profileAt + 1);
  navigation.dispatch(CommonActions.reset({ ...state, routes, index: routes.length - 1 }));
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: COLOR.white,
  },
  flex: {
    flex: 1,
  },
  spinner: {
    marginTop: 100,
  },
  content: {
    paddingHorizontal: scale(15),
    paddingTop: scale(20),
    paddingBottom: scale(30),
  },
  heading: {
    fontSize: scale(18),
    color: COLOR.title,
    marginBottom: scale(6),
  },
  stepTitle: {
    marginBottom: scale(22),
  },
  next: {
    height: scale(48),
    borderRadius: scale(24),
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: scale(10),
  },
  nextText: {
    fontSize: scale(14),
    color: COLOR.white,
    letterSpacing: 1,
  },
  failed: {
    marginTop: 100,
    paddingHorizontal: scale(30),
    alignItems: 'center',
  },
  failedText: {
    fontSize: scale(15),
    color: COLOR.title,
  },
  failedDetail: {
    marginTop: scale(8),
    fontSize: scale(13),
    color: COLOR.grayDark,
  },
  retry: {
    marginTop: scale(20),
    paddingHorizontal: scale(24),
    height: scale(40),
    borderRadius: scale(20),
    justifyContent: 'center',
    backgroundColor: COLOR.red,
  },
  retryText: {
    fontSize: scale(14),
    color: COLOR.white,
  },
});
