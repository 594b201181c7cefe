import React, { useState } from 'react';
import {
  Pressable,
  View as RNView,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useTranslation } from 'react-i18next';

import { useColors } from '../../core/KorvidContext';
import { styling } from '../../core/settings';
import { inkOn } from '../../utils/contrast';
import Icon from '../Icon';
import Text from '../Text';
import { ariaState, heading } from '../accessibility';

export interface CardIcon {
  name: string;
  color?: string;
  size?: number;
}

export type RowHandler<Row extends CardRow = CardRow> = (row: Row, position: number) => unknown;

export interface CardRow {
  label?: React.ReactNode;
  sublabel?: React.ReactNode;
  icon?: CardIcon;
  /** Drawn in place of the icon and the labels. */
  children?: React.ReactNode;
  /** A control of its own beside the row's content (never inside the row's button). */
  aside?: React.ReactNode;
  onItemClick?: RowHandler<any>;
  onActionIconClick?: RowHandler<any>;
  actionIcon?: string | CardIcon;
  /** What the arrow does, as a screen reader says it (by default the generic actions). */
  actionLabel?: string;
  /** The arrow's button, for a list that moves the focus between rows. */
  actionRef?: React.Ref<RNView>;
  noClickable?: boolean;
  /**
   * A change it started is still running: presses are ignored and the row says it is busy,
   * but it stays focusable, so the keyboard's place is kept while its label changes.
   */
  disabled?: boolean;
  key?: string | number;
  [field: string]: unknown;
}

export interface Props<Row extends CardRow = CardRow> {
  /** A text, or a record with `label`. */
  header?: string | { label?: string };
  headerRight?: React.ReactNode;
  /** Rows; a single record counts as a list of one, and absent rows are skipped. */
  data?: Row | (Row | null | undefined | false)[] | null;
  collapsable?: boolean;
  hideItemIcon?: boolean;
  onItemClick?: RowHandler<Row>;
  onActionIconClick?: RowHandler<Row>;
  actionIcon?: string | CardIcon;
  containerStyle?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
  testID?: string;
}

function iconRecord(icon: string | CardIcon | undefined): CardIcon | undefined {
  if (!icon) return undefined;
  return typeof icon === 'string' ? { name: icon } : icon;
}

interface RowActions {
  press?: RowHandler<any>;
  arrow?: RowHandler<any>;
  arrowIcon: CardIcon;
}

/** Which handler a row's tap and its arrow run, and the arrow's glyph. */
export function rowActions(row: CardRow, card: Props<any>): RowActions {
  const press = row.noClickable ? undefined : (row.onItemClick ?? card.onItemClick);
  const ownArrow = row.onActionIconClick ?? card.onActionIconClick;
  if (ownArrow) {
    return {
      press,
      arrow: ownArrow,
      arrowIcon: iconRecord(row.actionIcon ?? card.actionIcon) ?? { name: 'chevron-right' },
    };
  }
  // A plain "open" arrow, on cards that open their rows. It runs the row's own action, so
  // the arrow and the row it sits on never lead to different places.
  if (press && card.onItemClick) {
    return { press, arrow: press, arrowIcon: { name: 'chevron-right' } };
  }
  return { press, arrowIcon: { name: 'chevron-right' } };
}

function rowsOf<Row>(data: Props<any>['data']): { row: Row; position: number }[] {
  if (data === undefined || data === null) return [];
  const list = Array.isArray(data) ? data : [data];
  return list
    .map((row, position) => ({ row: row as Row, position }))
    .filter(({ row }) => row !== undefined && row !== null && (row as unknown) !== false);
}

export function Card<Row extends CardRow = CardRow>(props: Props<Row>) {
  const {
    header,
    headerRight,
    data,
    collapsable = false,
    hideItemIcon = false,
    containerStyle,
    children,
    testID,
  } = props;
  const colors = useColors();
  const { t } = useTranslation();
  const [closed, setClosed] = useState(false);
  // The row pressed last, by its key: when new rows come (another list in the same card) and
  // that row is not among them, the card shows them all rather than a row nobody chose.
  const [lastPressed, setLastPressed] = useState<string | number | undefined>();

  const label = typeof header === 'string' ? header : header?.label;
  const hasHeader = header !== undefined && header !== null && header !== '';
  const hasData = data !== undefined && data !== null;
  const allRows = rowsOf<Row>(data);
  const isChosen = ({ row, position }: { row: Row; position: number }) =>
    lastPressed !== undefined && (row.key ?? position) === lastPressed;
  const isClosed = collapsable && closed && (lastPressed === undefined || allRows.some(isChosen));
  const rows = isClosed ? allRows.filter(isChosen) : allRows;

  // The header's texts and arrow in the main colour, or in one that reads on the band.
  const headerInk = inkOn(colors.secondary, colors.primary);
  const headerContent = (
    <>
      <Text
        bold
        uppercase
        fontSize={16}
        color={headerInk}
        style={styles.headerLabel}
        // A card's title heads its section; inside the button of a collapsible card it is the
        // button's name instead (a heading may not sit in a button; the button sits in one).
        {...(collapsable ? {} : heading(2))}
      >
        {label ?? ''}
      </Text>
      {typeof headerRight === 'string' || typeof headerRight === 'number' ? (
        <Text color={headerInk}>{headerRight}</Text>
      ) : (
        (headerRight ?? null)
      )}
      {collapsable ? (
        <Icon
          name={isClosed ? 'angle-down' : 'angle-up'}
          size={20}
          color={inkOn(colors.secondary, colors.primary, 3)}
          style={styles.headerArrow}
        />
      ) : null}
    </>
  );

  return (
    <RNView style={[styles.card, containerStyle]} testID={testID}>
      {hasHeader ? (
        collapsable ? (
          // The button sits in a heading, so that a screen reader moving by headings still
          // finds each step of a collapsible list (gender, zone, category, group).
          <RNView {...heading(2)} testID="card-header-heading">
            <Pressable
              role="button"
              {...ariaState({ expanded: !isClosed })}
              onPress={() => setClosed(!isClosed)}
              style={[styles.header, { backgroundColor: colors.secondary }]}
              testID="card-header"
            >
              {headerContent}
            </Pressable>
          </RNView>
        ) : (
          <RNView
            style={[styles.header, { backgroundColor: colors.secondary }]}
            testID="card-header"
          >
            {headerContent}
          </RNView>
        )
      ) : null}
      {hasData
        ? rows.map(({ row, position }, index) => {
            const actions = rowActions(row, props);
            const showArrow = !!actions.arrow && !hideItemIcon;
            const body = row.children ?? (
              <>
                {row.icon?.name ? (
                  <Icon
                    name={row.icon.name}
                    color={row.icon.color ?? colors.accent}
                    size={row.icon.size ?? 25}
                    style={styles.rowIcon}
                  />
                ) : null}
                <RNView style={styles.labels}>
                  {row.label !== undefined && row.label !== null ? (
                    <Text bold uppercase>
                      {row.label}
                    </Text>
                  ) : null}
                  {row.sublabel !== undefined && row.sublabel !== null && row.sublabel !== '' ? (
                    <Text uppercase fontSize={12}>
                      {row.sublabel}
                    </Text>
                  ) : null}
                </RNView>
              </>
            );
            const rowStyle = [
              styles.row,
              index > 0 && { borderTopWidth: 1, borderTopColor: colors.secondary },
            ];
            const arrow = showArrow ? (
              <Pressable
                ref={row.actionRef}
                accessibilityRole="button"
                accessibilityLabel={
                  row.actionLabel ??
                  (typeof row.label === 'string' && row.label
                    ? `${t('global.actions')}: ${row.label}`
                    : t('global.actions'))
                }
                hitSlop={10}
                onPress={() => actions.arrow?.(row, position)}
                style={styles.arrow}
                testID="card-row-arrow"
              >
                <Icon
                  name={actions.arrowIcon.name}
                  color={actions.arrowIcon.color ?? colors.primary}
                  size={actions.arrowIcon.size ?? 15}
                />
              </Pressable>
            ) : null;
            const key = row.key ?? position;
            const aside = row.aside ? <RNView style={styles.aside}>{row.aside}</RNView> : null;
            if (!actions.press) {
              return (
                <RNView key={key} style={rowStyle} testID="card-row">
                  <RNView style={styles.rowBody}>{body}</RNView>
                  {aside}
                  {arrow}
                </RNView>
              );
            }
            const press = () => {
              if (row.disabled) return;
              actions.press?.(row, position);
              setClosed(true);
              setLastPressed(row.key ?? position);
            };
            if (!arrow && !aside) {
              return (
                <Pressable
                  key={key}
                  role="button"
                  aria-busy={row.disabled || undefined}
                  onPress={press}
                  style={rowStyle}
                  testID="card-row"
                >
                  <RNView style={styles.rowBody}>{body}</RNView>
                </Pressable>
              );
            }
            // The row, its aside and its arrow are controls side by side, never one inside
            // another: a control inside a control is announced twice and hard to reach.
            return (
              <RNView key={key} style={[rowStyle, styles.split]} testID="card-row">
                <Pressable
                  role="button"
                  aria-busy={row.disabled || undefined}
                  onPress={press}
                  style={[styles.rowBody, styles.rowPress]}
                  testID="card-row-body"
                >
                  {body}
                </Pressable>
                {aside}
                {arrow}
              </RNView>
            );
          })
        : children}
    </RNView>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: 'white', marginBottom: styling.spacing },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: styling.spacing,
    gap: styling.spacing,
  },
  headerLabel: { flex: 1 },
  headerArrow: { marginLeft: styling.spacing },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: styling.spacing,
  },
  rowBody: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center' },
  rowIcon: { marginRight: styling.spacing, minWidth: 30, textAlign: 'center' },
  // Allowed to be narrower than its longest word, so that a long address or e-mail wraps
  // inside the row instead of widening it past a narrow window.
  labels: { flex: 1, minWidth: 0 },
  split: { padding: 0 },
  rowPress: { padding: styling.spacing },
  aside: { justifyContent: 'center', paddingVertical: styling.spacing },
  arrow: {
    minWidth: 44,
    minHeight: 44,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export default Card;
