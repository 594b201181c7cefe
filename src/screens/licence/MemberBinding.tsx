import React from 'react';

import ScrollView from '../../components/ScrollView';
import { useConfiguration } from '../../core/KorvidContext';
import { styling } from '../../core/settings';
import MemberBindingByCode from './MemberBindingByCode';
import MemberBindingByData from './MemberBindingByData';

/** The profile's first tab: binding a member the way this federation hands out the data. */
export default function MemberBinding() {
  const configuration = useConfiguration();
  return (
    <ScrollView contentContainerStyle={{ padding: styling.spacing }} testID="member-binding">
      {configuration.OPTIONS?.bindingType === 'code' ? (
        <MemberBindingByCode />
      ) : (
        <MemberBindingByData />
      )}
    </ScrollView>
  );
}
