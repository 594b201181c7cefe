import React from 'react';
import { useTranslation } from 'react-i18next';

import Banner from '../../components/Banner';
import Banner2 from '../../components/Banner2';
import Container from '../../components/Container';
import HomeButton from '../../components/HomeButton';
import { useConfiguration } from '../../core/KorvidContext';
import MyTeams from './MyTeams';

/**
 * The competition tab's menu, under the followed teams' games. Its buttons follow the
 * configuration at every display.
 */
export default function Home() {
  const { t } = useTranslation();
  const configuration = useConfiguration();
  const logos = configuration.HOME_LOGOS ?? {};
  const showLive = configuration.OPTIONS?.showLiveMatches === true;

  return (
    <Container>
      <Banner />
      <MyTeams />
      <HomeButton
        label={t('competition.home.clubs')}
        icon="basketball-ball"
        route="competition/clubs"
        type="secondary"
        logo={logos.clubs}
      />
      <HomeButton
        label={t('competition.home.competitions')}
        icon="trophy"
        route="competition/competitions"
        type="accent"
        logo={logos.competitions}
      />
      {showLive ? (
        <HomeButton
          label={t('competition.home.liveMatches')}
          icon="bullseye"
          route="competition/matches/live"
          type="primary"
          logo={logos.live}
        />
      ) : null}
      <Banner2 />
    </Container>
  );
}
