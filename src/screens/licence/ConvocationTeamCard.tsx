import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Platform, Pressable, View as RNView, StyleSheet } from 'react-native';
import { useTranslation } from 'react-i18next';

import Icon from '../../components/Icon';
import Text from '../../components/Text';
import { useColors } from '../../core/KorvidContext';
import { styling } from '../../core/settings';
import type { TeamLicence } from '../../services/coach';
import { sortCandidates } from './ConvocationRules';
import PlayerCard from './PlayerCard';
import { ariaState } from '../../components/accessibility';
import { fontSizes } from '../../core/tokens';

export interface Props {
  label: string;
  sublabel?: string;
  candidates: TeamLicence[];
  /** Starts collapsed unless told otherwise. */
  collapsed?: boolean;
  showCategory?: boolean;
  onPress: (candidate: TeamLicence) => void;
  onImagePress?: (candidate: TeamLicence) => void;
  testID?: string;
}

/** A collapsible list of call-up candidates under a coloured bar. */
export default function ConvocationTeamCard({
  label,
  sublabel,
  candidates,
  collapsed = true,
  showCategory = false,
  onPress,
  onImagePress,
  testID,
}: Props) {
  const { i18n } = useTranslation();
  const colors = useColors();
  const [open, setOpen] = useState(!collapsed);
  const sorted = useMemo(
    () => (open ? sortCandidates(candidates, i18n.language) : []),
    [open, candidates, i18n.language],
  );

  // A candidate called up leaves the list, and with it the focus that its dialogs gave back
  // to it: on the web the focus goes to the candidate now in its place (or the bar), so that
  // a keyboard carries on down the list instead of starting again from the top of the page.
  const bar = useRef<RNView>(null);
  const rows = useRef(new Map<string, RNView>());
  const pressed = useRef<{ id: string; index: number } | undefined>(undefined);
  useEffect(() => {
    const last = pressed.current;
    if (!last || Platform.OS !== 'web' || typeof document === 'undefined') return;
    if (sorted.some((c) => String(c.id) === last.id)) return;
    pressed.current = undefined;
    let tries = 0;
    let timer: ReturnType<typeof setTimeout>;
    const settle = () => {
      const active = document.activeElement;
      // A dialog still closing gives the focus back when it has gone: wait for it.
      if (active?.closest?.('[role="dialog"]') && tries++ < 20) {
        timer = setTimeout(settle, 50);
        return;
      }
      if (active && active !== document.body) return;
      const next = sorted[Math.min(last.index, sorted.length - 1)];
      const target = next ? rows.current.get(String(next.id)) : bar.current;
      (target as unknown as HTMLElement | null)?.focus?.();
    };
    timer = setTimeout(settle, 0);
    return () => clearTimeout(timer);
  }, [sorted]);

  return (
    <RNView style={styles.card} testID={testID}>
      <Pressable
        ref={bar}
        accessibilityRole="button"
        {...ariaState({ expanded: open })}
        onPress={() => setOpen((o) => !o)}
        style={[styles.bar, { backgroundColor: colors.primary }]}
        testID={testID ? `${testID}-bar` : undefined}
      >
        <RNView style={styles.labels}>
          <Text bold uppercase color={colors.secondary}>
            {label}
          </Text>
          {sublabel ? (
            <Text uppercase color={colors.secondary} fontSize={fontSizes.small}>
              {sublabel}
            </Text>
          ) : null}
        </RNView>
        <Icon name={open ? 'angle-double-up' : 'angle-double-down'} color={colors.secondary} />
      </Pressable>
      {sorted.map((candidate, index) => (
        <PlayerCard
          key={String(candidate.id)}
          data={candidate}
          showLicenceCategory={showCategory}
          pressableRef={(node: RNView | null) => {
            if (node) rows.current.set(String(candidate.id), node);
            else rows.current.delete(String(candidate.id));
          }}
          onPress={() => {
            pressed.current = { id: String(candidate.id), index };
            onPress(candidate);
          }}
          onImagePress={onImagePress ? () => onImagePress(candidate) : undefined}
          testID={`candidate-${candidate.id}`}
        />
      ))}
    </RNView>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: styling.spacing },
  bar: {
    minHeight: 60,
    flexDirection: 'row',
    alignItems: 'center',
    padding: styling.spacing,
  },
  labels: { flex: 1 },
});
