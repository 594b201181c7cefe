/*
 * Shows the menu of large buttons and adds a settings button to the header. The configuration
 * decides whether the news entry appears, and the session's user decides between login and logout.
 * Logging out passes through a confirmation held in local state, while the other entries navigate
 * by route name. When opened with the init param, the screen moves on to the news by itself.
 */
import Icon from '../../components/Icon';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useLayoutEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet } from 'react-native';

import Banner from '../../components/Banner';
import Banner2 from '../../components/Banner2';
import Container from '../../components/Container';
import HomeButton from '../../components/HomeButton';
import ModalConfirm from '../../components/ModalConfirm';
import { useSession, useTheme } from '../../core/KorvidContext';
import { navigateTo } from '../../core/navigation/open';
import type { AppRoutes } from '../../core/navigation/types';
import { styling } from '../../core/settings';
import { signOut } from '../../services/session';

type Props = NativeStackScreenProps<AppRoutes, 'other/home'>;

/** The "other" tab's menu: news, contact, and signing in or out. */
export default function Home({ navigation, route }: Props) {
  const { t } = useTranslation();
  const { user, setUser } = useSession();
  const { configuration, colors } = useTheme();
  const [confirmLogout, setConfirmLogout] = useState(false);
  const logos = configuration.HOME_LOGOS ?? {};
  // Strict comparison: a missing option, or a truthy value such as "true" or 1, leaves the news
  // entry out.
  const showNews = configuration.OPTIONS?.showNews === true;
  const init = route.params?.init;

  // A layout effect sets the header before the screen is painted, so the button doesn't pop in
  // late. It runs again when the colour or translation changes, since the header keeps the element
  // it was last given.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('other.contact.settings')}
          testID="header-settings"
          onPress={() => navigateTo(navigation as any, 'other/settings')}
          style={styles.cog}
        >
          <Icon name="cog" size={26} color={colors.secondary} />
        </Pressable>
      ),
    });
  }, [navigation, colors.secondary, t]);

  // With news as the landing page the tab opens here with `init`, and goes on to the news.
  useEffect(() => {
    // Navigates on top of this menu, so going back returns here. The effect does not repeat on
    // that return, as neither init nor navigation has changed.
    if (init) navigateTo(navigation as any, 'other/news');
  }, [init, navigation]);

  return (
    <Container>
      <Banner />
      {showNews ? (
        <HomeButton
          label={t('other.home.news')}
          icon="newspaper"
          type="secondary"
          logo={logos.news}
          route="other/news"
        />
      ) : null}
      <HomeButton
        label={t('other.home.contact')}
        icon="home"
        type="accent"
        logo={logos.contact}
        route="other/contact"
      />
      {user ? (
        <HomeButton
          label={t('other.home.logout')}
          icon="unlock"
          type="primary"
          logo={logos.login}
          onPress={() => setConfirmLogout(true)}
        />
      ) : (
        <HomeButton
          label={t('other.home.login')}
          icon="lock"
          type="primary"
          logo={logos.login}
          route="other/login"
        />
      )}
      <Banner2 />
      <ModalConfirm
        visible={confirmLogout}
        title={t('other.home.logout')}
        close={() => setConfirmLogout(false)}
        accept={() => {
          // signOut gets the session's setter; once the user is gone, the render above offers
          // login in place of logout.
          signOut(setUser);
          setConfirmLogout(false);
        }}
      />
    </Container>
  );
}

const styles = StyleSheet.create({
  cog: { marginRight: styling.spacing },
});
