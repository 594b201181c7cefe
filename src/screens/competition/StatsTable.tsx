/*
 * Draws the labelled figures, section strips, column headers and shot cells from which statistics
 * screens are put together. The pieces keep no state: they take values as props and read only the
 * theme colours. `ColumnHeader` is `HeaderText` with a table role, and the exported `tableStyles`
 * give rows the same proportions as their headers.
 */
import React from 'react';
import { View as RNView, StyleSheet, Text as RNText } from 'react-native';

import { useColors } from '../../core/KorvidContext';
import { styling } from '../../core/settings';
import { shotPercentage } from '../../services/stats';
import { toInt } from '../../utils/wire';
import { fontSizes } from '../../core/tokens';

// Small pieces shared by the player and team statistics.

export function Figure({
  label,
  value,
  first = false,
}: {
  label: string;
  value: string;
  first?: boolean;
}) {
  const colors = useColors();
  // The divider is a left border, so the first figure of a row goes without one and lines appear
  // only between figures.
  return (
    <RNView
      style={[styles.figure, first ? null : { borderLeftWidth: 1, borderLeftColor: colors.accent }]}
    >
      <RNText style={[styles.figureLabel, { color: colors.primary }]}>{label}</RNText>
      <RNText style={[styles.figureValue, { color: colors.primary }]}>{value}</RNText>
    </RNView>
  );
}

export function Strip({ text }: { text: string }) {
  const colors = useColors();
  return (
    <RNView style={[styles.strip, { backgroundColor: colors.secondary }]}>
      <RNText style={[styles.stripText, { color: colors.primary }]}>{text}</RNText>
    </RNView>
  );
}

/**
 * The text is drawn in the secondary colour and needs a contrasting background from its parent, as
 * the primary header row of the matches table gives. `style` comes last in the list, so it
 * overrides the defaults.
 */
export function HeaderText({
  text,
  style,
  role,
}: {
  text: string;
  style?: object;
  /** `columnheader` where the strip heads a table's columns. */
  role?: 'columnheader';
}) {
  const colors = useColors();
  return (
    <RNText
      role={role}
      style={[styles.headerText, { color: colors.secondary }, style]}
      numberOfLines={1}
    >
      {text.toUpperCase()}
    </RNText>
  );
}

/** A header of a table's column, read as its column's name. */
export function ColumnHeader({ text, style = styles.cell }: { text: string; style?: object }) {
  // A given `style` replaces the default cell instead of adding to it, so it has to bring its own
  // width, as `tableStyles.wide` does.
  return <HeaderText role="columnheader" style={style} text={text} />;
}

export function ShotPair({
  made,
  attempted,
  role,
}: {
  /**
   * Typed as unknown because the counts go through `toInt` before they are printed: 3 and 7 give
   * "3/7". The percentage under them is computed from the raw values.
   */
  made: unknown;
  attempted: unknown;
  /** `cell` where the pair is a cell of a table's row. */
  role?: 'cell';
}) {
  const colors = useColors();
  return (
    <RNView role={role} style={styles.cell}>
      <RNText
        style={[styles.center, { color: colors.primary }]}
      >{`${toInt(made)}/${toInt(attempted)}`}</RNText>
      <RNText style={[styles.center, styles.small, { color: colors.primary }]}>
        {shotPercentage(made, attempted)}
      </RNText>
    </RNView>
  );
}

/**
 * Widths are shares of what the fixed parts leave. In a row 333 wide, the padding takes 8 and the
 * icon 25, leaving 300; a `wide` cell and three plain ones then get 150 and 50 each.
 */
export const tableStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 40, paddingHorizontal: 4 },
  cell: { flex: 1, alignItems: 'center', textAlign: 'center' },
  wide: { flex: 3 },
  icon: { width: 25, alignItems: 'center' },
  signal: {
    borderWidth: 1,
    borderRadius: 10,
    width: 20,
    height: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bold: { fontWeight: 'bold' },
});

/**
 * `cell` has the same flex as `tableStyles.cell`, so default headers and shot pairs line up with
 * the text cells of a row.
 */
const styles = StyleSheet.create({
  figure: { flex: 1, alignItems: 'center', paddingVertical: styling.spacing / 2 },
  figureLabel: { textAlign: 'center' },
  figureValue: { fontWeight: 'bold', fontSize: fontSizes.title, textAlign: 'center' },
  strip: { padding: styling.spacing, marginTop: styling.spacing },
  stripText: { fontWeight: 'bold', textAlign: 'center' },
  headerText: { fontWeight: 'bold', fontSize: fontSizes.caption, textAlign: 'center' },
  cell: { flex: 1, alignItems: 'center' },
  center: { textAlign: 'center' },
  small: { fontSize: fontSizes.tiny },
});
