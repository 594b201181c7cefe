import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { TextInput } from 'react-native';

import Background from '../../components/Background';
import Container from '../../components/Container';
import ErrorState from '../../components/ErrorState';
import Input from '../../components/Input';
import Loader from '../../components/Loader';
import { useSession, useTheme } from '../../core/KorvidContext';
import { useFocusRescue } from '../../core/screenTitle';
import { defaultScreenOptions } from '../../core/settings';
import * as storage from '../../core/storage';
import { useServiceMutation } from '../../core/useServiceMutation';
import { validate } from '../../services/coach';
import type { Member } from '../../services/members';
import CoachTeams from './CoachTeams';
import Convocations from './Convocations';
import DescriptionRow from './DescriptionRow';
import { useLicence } from './LicenceContext';
import LimitedButton from './LimitedButton';
import { COACH_TABS } from './routeInfo';
import { useHeldBack } from './useHeldBack';
import { tabPageLayout } from '../../components/TabPage';

export { COACH_TABS };

const Tabs = createMaterialTopTabNavigator();

/** The first member holding a licence of one of the coach licence types. */
export function coachMember(
  members: Member[] | undefined,
  coachTypes: (number | string)[] | undefined,
): Member | undefined {
  // Ids are compared as text, so a configured 7 matches a licence type sent as '7'. With no
  // configured types the set is empty and no member qualifies.
  const types = new Set((Array.isArray(coachTypes) ? coachTypes : []).map(String));
  return (Array.isArray(members) ? members : []).find(
    (m) =>
      Array.isArray(m?.licences) && m.licences.some((l) => l && types.has(String(l.licenceTypeId))),
  );
}

export function CodeEntry() {
  const { t } = useTranslation();
  const { user, setUser } = useSession();
  const hold = useHeldBack();
  const [code, setCode] = useState('');
  const field = useRef<TextInput>(null);
  // Read when the answer comes, not when the code was sent.
  const userRef = useRef(user);
  useEffect(() => {
    userRef.current = user;
  }, [user]);

  const validation = useServiceMutation(
    ({ typed }: { typed: string; jwt?: string }) => validate(typed),
    {
      onError: (failure) => {
        hold.note(failure);
        // Back in the field, to correct the code: the button that was pressed was disabled
        // while the check ran, and the keyboard would otherwise start again from the page.
        field.current?.focus();
      },
      onSuccess: (_, { typed, jwt }) => {
        // The code belongs to the session it was checked in: after a sign-out, or another
        // account's sign-in, meanwhile, a late answer changes nothing.
        const current = userRef.current;
        if (!current || current.jwt !== jwt) return;
        storage.setCoachCode(typed);
        setUser({ ...current, code: typed });
      },
    },
  );

  const accept = async () => {
    if (hold.heldBack) return;
    // Sent as typed: only the service knows what a code looks like.
    await validation.run({ typed: code, jwt: user?.jwt });
  };

  return (
    <Container testID="coach-code">
      <DescriptionRow icon="clipboard" text={t('licence.coach.description')} />
      <Input
        label={t('licence.coach.code')}
        value={code}
        onChangeText={setCode}
        onSubmitEditing={accept}
        // Return sends the code and keeps the focus in the field.
        submitBehavior="submit"
        ref={field}
        autoCorrect={false}
        testID="coach-code-input"
      />
      <LimitedButton
        label={t('global.accept')}
        onPress={accept}
        disabled={validation.pending}
        busy={validation.pending}
        hold={hold}
        testID="coach-code-accept"
      />
    </Container>
  );
}

/** The coach area: code entry once, then the convocations and the teams. */
export default function Coach() {
  const { t } = useTranslation();
  const { user } = useSession();
  const { configuration, colors } = useTheme();
  const { loaded, members, membersError, load } = useLicence();
  const rescueFocus = useFocusRescue();

  useEffect(() => {
    load();
  }, [load]);

  // The code entry gives way to the tabs once the code is accepted: the focus it held goes
  // to the screen's title rather than to the start of the page.
  const hasCode = !!user?.code;
  const hadCode = useRef(hasCode);
  useEffect(() => {
    if (hasCode && !hadCode.current) rescueFocus();
    hadCode.current = hasCode;
  }, [hasCode, rescueFocus]);

  const coach = useMemo(
    () => coachMember(members, configuration.COACH_LICENCE_TYPES),
    [members, configuration.COACH_LICENCE_TYPES],
  );
  const screenOptions = useMemo(
    () => ({ ...defaultScreenOptions(colors), lazy: true, lazyPlaceholder: () => <Loader /> }),
    [colors],
  );

  if (!loaded) return <Loader style={{ flex: 1 }} />;
  // Without the members it is unknown whether there is a coach licence: say what failed.
  if (!coach && membersError !== undefined) {
    return <ErrorState error={membersError} onRetry={load} testID="coach-error" />;
  }
  if (!coach) {
    return (
      <Container onRefresh={load} testID="coach-no-licence">
        <Background text={t('licence.coach.licenceNotFound')} />
      </Container>
    );
  }
  if (!user?.code) return <CodeEntry />;
  return (
    <Tabs.Navigator screenLayout={tabPageLayout} screenOptions={screenOptions}>
      <Tabs.Screen
        name="licence/convocations"
        component={Convocations}
        options={{
          title: t('licence.coach.convocations'),
          tabBarButtonTestID: 'coach-tab-convocations',
        }}
      />
      <Tabs.Screen
        name="licence/teams"
        component={CoachTeams}
        options={{ title: t('licence.coach.teams'), tabBarButtonTestID: 'coach-tab-teams' }}
      />
    </Tabs.Navigator>
  );
}
