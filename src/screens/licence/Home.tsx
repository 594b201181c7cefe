/*
 * Stacks three route buttons between two banners; it holds no state of its own and hands each
 * button a fixed route, icon and colour type, plus a logo looked up in the configuration.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';

import Banner from '../../components/Banner';
import Banner2 from '../../components/Banner2';
import Container from '../../components/Container';
import HomeButton from '../../components/HomeButton';
import { useConfiguration } from '../../core/KorvidContext';

/** The member area's menu: profile, coach area and referee card. */
export default function Home() {
  const { t } = useTranslation();
  const configuration = useConfiguration();
  // Without HOME_LOGOS the empty object stands in, so the lookups below give undefined instead of
  // throwing, just as they do when a single logo is left out.
  const logos = configuration.HOME_LOGOS ?? {};
  return (
    <Container testID="licence-home">
      <Banner />
      <HomeButton
        label={t('licence.home.profile')}
        icon="user"
        route="licence/profile"
        type="secondary"
        logo={logos.profile}
        testID="licence-home-profile"
      />
      <HomeButton
        label={t('licence.home.coach')}
        icon="clipboard"
        route="licence/coach"
        type="accent"
        logo={logos.coach}
        testID="licence-home-coach"
      />
      <HomeButton
        label={t('licence.home.quorcard')}
        icon="address-card"
        route="licence/quorcarnet"
        type="primary"
        logo={logos.quorcard}
        testID="licence-home-quorcard"
      />
      <Banner2 />
    </Container>
  );
}
