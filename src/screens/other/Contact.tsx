/*
 * Loads the contact page and shows it as a series of cards, one for each section that
 * contactSections makes from the response. Rows that are clickable go through a single open
 * function, which chooses between the in-app PDF viewer and openUrl. A failed load replaces the
 * page only when there is no earlier data to show.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { View as RNView, StyleSheet } from 'react-native';

import ErrorState from '../../components/ErrorState';
import Card, { type CardRow } from '../../components/Card';
import Container from '../../components/Container';
import Icon from '../../components/Icon';
import Text from '../../components/Text';
import { useColors } from '../../core/KorvidContext';
import { navigateTo } from '../../core/navigation/open';
import type { AppRoutes } from '../../core/navigation/types';
import { openUrl } from '../../core/openUrl';
import { styling } from '../../core/settings';
import { useServiceQuery } from '../../core/useServiceQuery';
import { contactKeys, contactSections, get, type ContactItem } from '../../services/contact';
import { mapsAddress } from '../../services/contactMaps';

type Props = NativeStackScreenProps<AppRoutes, 'other/contact'>;

/**
 * The icon sits in a fixed 40-wide column, so labels line up whatever the width of the glyph.
 * Brand icons need the other font face.
 */
function ContactRowContent({ item }: { item: ContactItem }) {
  const colors = useColors();
  return (
    <RNView style={styles.row}>
      <RNView style={styles.icon}>
        <Icon
          name={item.icon}
          face={item.brand ? 'brand' : 'solid'}
          size={25}
          color={colors.accent}
        />
      </RNView>
      <Text bold uppercase style={styles.label}>
        {item.label}
      </Text>
    </RNView>
  );
}

/** The federation's offices, phones, mails, legal pages, shop and social networks. */
export default function Contact({ navigation }: Props) {
  const { t } = useTranslation();
  const query = useServiceQuery(contactKeys.page(), get, { errorAlert: 'service' });
  const blocks = query.data?.data;
  // Depends on t as well as the data, so the sections are built again when the translation
  // function changes, and otherwise keep their identity between renders.
  const sections = useMemo(() => contactSections(blocks, t, mapsAddress), [blocks, t]);

  // An item marked for the viewer opens inside the app with its label as title; the others are
  // handed to openUrl. Rows that are not clickable never get this handler.
  const open = (item: ContactItem) => {
    if (item.opensInViewer) {
      navigateTo(navigation as any, 'other/pdf-viewer', {
        url: item.address,
        extension: 'pdf',
        title: item.label,
      });
    } else {
      openUrl(item.address);
    }
  };

  // All three conditions matter: during a retry isFetching is true, so the container returns with
  // its loading state, and data from an earlier load stays visible when a refresh fails.
  if (query.isError && !query.isFetching && !query.data) {
    return <ErrorState error={query.error} onRetry={query.refresh} />;
  }
  return (
    <Container loading={query.loading} onRefresh={query.refresh} testID="contact">
      {sections.map((section, index) => (
        <Card
          key={index}
          header={section.header}
          containerStyle={styles.card}
          testID={`contact-section-${index}`}
          data={section.items.map((item, position): CardRow => ({
            key: position,
            children: <ContactRowContent item={item} />,
            noClickable: !item.clickable,
            onItemClick: item.clickable ? () => open(item) : undefined,
          }))}
        />
      ))}
    </Container>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: styling.spacing },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  icon: { width: 40, alignItems: 'center', marginRight: styling.spacing },
  // Narrower than its longest word if need be: a web address wraps on a small screen.
  label: { flex: 1, flexShrink: 1, minWidth: 0 },
});
