import React, { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';

import ErrorState from '../../components/ErrorState';
import Banner from '../../components/Banner';
import Banner2 from '../../components/Banner2';
import Card, { type CardRow } from '../../components/Card';
import Container from '../../components/Container';
import { navigateTo, useAppNavigation } from '../../core/navigation/open';
import { useServiceQuery } from '../../core/useServiceQuery';
import { useShownData } from '../../core/useShownData';
import {
  competitionKeys,
  getByCategoryAndTerritorial,
  getByTerritorialAndGender,
  getTerritorials,
  type GenderCode,
  type Id,
} from '../../services/competition';

interface Option extends CardRow {
  id: Id | undefined;
}

const GENDERS: { key: 'female' | 'male' | 'mixed'; code: GenderCode }[] = [
  { key: 'female', code: 'F' },
  { key: 'male', code: 'M' },
  { key: 'mixed', code: 'X' },
];

const rowKey = (id: Id | undefined, index: number) => `${String(id)}-${index}`;

/** Gender, then zone, then category, then the group to open. */
export default function Competitions() {
  const { t } = useTranslation();
  const navigation = useAppNavigation();
  const [gender, setGender] = useState<GenderCode>();
  const [zone, setZone] = useState<Id>();
  const [category, setCategory] = useState<Id>();
  // The groups belong to the category as chosen, with the zone of that moment: changing the
  // zone afterwards reloads the categories, not the groups.
  const [groupsOf, setGroupsOf] = useState<{ category: Id; zone: Id }>();

  const zones = useServiceQuery(
    competitionKeys.zones(),
    async () => (await getTerritorials()).data,
    {
      errorAlert: 'generic',
    },
  );
  const categoriesQuery = useServiceQuery(
    competitionKeys.categories(zone, gender),
    async () => (await getByTerritorialAndGender(zone as Id, gender as GenderCode)).data,
    { errorAlert: 'generic', enabled: zone !== undefined && gender !== undefined },
  );
  const categories = useShownData(categoriesQuery.data);
  const groupsQuery = useServiceQuery(
    competitionKeys.groups(groupsOf?.category, groupsOf?.zone),
    async () => (await getByCategoryAndTerritorial(groupsOf!.category, groupsOf!.zone)).data,
    { errorAlert: 'service', enabled: groupsOf !== undefined },
  );
  const groups = useShownData(groupsQuery.data);

  const genderRows = useMemo<Option[]>(
    () =>
      GENDERS.map((g) => ({
        key: g.code,
        id: g.code,
        label: t(`competition.competitions.genders.${g.key}`),
      })),
    [t],
  );
  const zoneRows = useMemo<Option[]>(
    () =>
      (Array.isArray(zones.data) ? zones.data : []).map((z, i) => ({
        key: rowKey(z.idZone, i),
        id: z.idZone,
        label: z.name,
      })),
    [zones.data],
  );
  const categoryRows = useMemo<Option[]>(
    () =>
      (Array.isArray(categories) ? categories : []).map((c, i) => ({
        key: rowKey(c.idCategoryRegistred, i),
        id: c.idCategoryRegistred,
        label: c.categoryRegisteredName,
      })),
    [categories],
  );
  const groupRows = useMemo<Option[]>(
    () =>
      (Array.isArray(groups) ? groups : []).map((g, i) => ({
        key: rowKey(g.idGroup, i),
        id: g.idGroup,
        label: g.nameGrupCompetition,
      })),
    [groups],
  );

  const chooseCategory = (id: Id | undefined) => {
    if (id === undefined || zone === undefined) return;
    if (id === category && groupsOf?.zone === zone) return;
    setCategory(id);
    setGroupsOf({ category: id, zone });
  };

  // A step whose own load failed shows that in its place, not the list of an earlier choice.
  // The genders need no load, so their card stays whatever happened to the zones.
  const zonesFailed = zones.isError && !zones.isFetching && !zones.data;
  const categoriesFailed =
    categoriesQuery.isError && !categoriesQuery.isFetching && !categoriesQuery.data;
  const groupsFailed = groupsQuery.isError && !groupsQuery.isFetching && !groupsQuery.data;
  return (
    <Container testID="competitions">
      <Card<Option>
        header={t('competition.competitions.gender')}
        collapsable
        hideItemIcon
        data={genderRows}
        onItemClick={(row) => setGender(row.id as GenderCode)}
        testID="competitions-gender"
      />
      {gender !== undefined ? (
        <Card<Option>
          header={t('competition.competitions.zone')}
          collapsable
          hideItemIcon
          data={zoneRows}
          onItemClick={(row) => setZone(row.id)}
          testID="competitions-zone"
        />
      ) : null}
      {gender !== undefined && zonesFailed ? <ErrorState onRetry={zones.refresh} /> : null}
      {zone !== undefined && categoriesFailed ? (
        <ErrorState onRetry={categoriesQuery.refresh} />
      ) : zone !== undefined && categories !== undefined ? (
        <Card<Option>
          header={t('competition.competitions.category')}
          collapsable
          hideItemIcon
          data={categoryRows}
          onItemClick={(row) => chooseCategory(row.id)}
          testID="competitions-category"
        />
      ) : null}
      {category !== undefined && groupsFailed ? (
        <ErrorState error={groupsQuery.error} onRetry={groupsQuery.refresh} />
      ) : category !== undefined && groups !== undefined ? (
        <Card<Option>
          header={t('competition.competitions.groups')}
          collapsable
          hideItemIcon
          data={groupRows}
          onItemClick={(row) =>
            row.id !== undefined
              ? navigateTo(navigation, 'competition/group', { id: row.id })
              : undefined
          }
          testID="competitions-groups"
        />
      ) : null}
      <Banner />
      <Banner2 />
    </Container>
  );
}
