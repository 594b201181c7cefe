import React, { useId, useMemo, useState } from 'react';
import {
  Pressable,
  Modal as RNModal,
  View as RNView,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useTranslation } from 'react-i18next';

import { useColors } from '../../core/KorvidContext';
import { styling } from '../../core/settings';
import { includes } from '../../utils/text';
import Icon from '../Icon';
import Input from '../Input';
import ScrollView from '../ScrollView';
import Text from '../Text';
import { ariaState, fieldError, nameOf } from '../accessibility';

export interface PickerItem<Value = unknown> {
  label: string;
  value: Value;
}

export interface Props<Value = unknown> {
  label?: string;
  items?: PickerItem<Value>[];
  /** Matched against the items' values as text, so 7 selects "7" and "7" selects 7. */
  defaultValue?: unknown;
  containerStyle?: StyleProp<ViewStyle>;
  /**
   * Called only when the user chooses an item, not when a default selects one.
   */
  onChange?: (item: PickerItem<Value>) => void;
  editable?: boolean;
  /**
   * null and false are accepted so that a caller can pass the result of a condition directly; a
   * falsy value draws no message.
   */
  error?: string | null | false;
  testID?: string;
}

/**
 * Undefined, null and an empty string all become the same text, so they count as equal in lookups.
 * Zero becomes "0" and stays distinct.
 */
const asText = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The first item whose value, written as text, equals the given one. */
export function findItem<Value>(
  items: PickerItem<Value>[] | undefined,
  value: unknown,
): PickerItem<Value> | undefined {
  const wanted = asText(value);
  // The first match wins: with "7" listed before 7, looking up either one returns the item with
  // "7". With no value given, an item whose own value is null, undefined or empty is found.
  return (items ?? []).find((item) => asText(item?.value) === wanted);
}

export function filterItems<Value>(items: PickerItem<Value>[], search: string) {
  // An item without a label is searched as empty text instead of failing.
  return items.filter((item) => includes(item?.label ?? '', search));
}

export function Picker<Value = unknown>({
  label,
  items = [],
  defaultValue,
  containerStyle,
  onChange,
  editable = true,
  error,
  testID,
}: Props<Value>) {
  const colors = useColors();
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  // What the user picked; until then the default is looked up in the items as they come.
  const [picked, setPicked] = useState<{ value: Value } | null>(null);
  // A new default (a form filled after loading) replaces what was picked.
  const [shownDefault, setShownDefault] = useState(defaultValue);
  if (shownDefault !== defaultValue) {
    setShownDefault(defaultValue);
    setPicked(null);
  }

  const list = useMemo(() => (Array.isArray(items) ? items.filter(Boolean) : []), [items]);
  const selected = picked
    ? (findItem(list, picked.value) ?? null)
    : (findItem(list, defaultValue) ?? null);
  const shown = useMemo(() => filterItems(list, search), [list, search]);
  const errorId = useId();
  const border = editable ? colors.primary : 'lightgrey';

  const choose = (item: PickerItem<Value>) => {
    setPicked({ value: item.value });
    setOpen(false);
    onChange?.({ label: item.label, value: item.value });
  };

  return (
    <RNView style={[styles.container, containerStyle]}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <Pressable
        role="button"
        aria-label={nameOf(label, selected?.label)}
        aria-haspopup="dialog"
        {...ariaState({ disabled: !editable, expanded: open })}
        {...fieldError(errorId, error)}
        disabled={!editable}
        onPress={() => {
          setSearch('');
          setOpen(true);
        }}
        style={[styles.field, { borderColor: border }]}
        testID={testID ?? 'picker-field'}
      >
        <Text color={editable ? colors.primary : 'grey'} style={styles.value}>
          {selected?.label ?? ''}
        </Text>
        <Icon name="caret-down" size={14} color={editable ? colors.primary : 'grey'} />
      </Pressable>
      {error ? (
        <Text color="crimson" fontSize={11} style={styles.error} nativeID={errorId} role="alert">
          {error}
        </Text>
      ) : null}
      {open ? (
        <RNModal
          transparent
          visible
          animationType="none"
          onRequestClose={() => setOpen(false)}
          // On the web the list is a dialog named by its field, so a screen reader says what
          // is being chosen.
          {...({ 'aria-label': label || undefined } as object)}
        >
          <RNView style={styles.screen}>
            <RNView
              // Closes on a tap outside the list; the keyboard has Escape. Not a pressable: the
              // dialog gives its first focus to the first element that can take it, which
              // should be the search field, not an unseen "Cancelar" behind the list.
              aria-hidden
              style={styles.backdrop}
              onStartShouldSetResponder={() => true}
              onResponderRelease={() => setOpen(false)}
              testID="picker-backdrop"
            />
            <RNView style={[styles.panel, { borderColor: colors.primary }]} testID="picker-panel">
              <Input
                placeholder={t('global.search')}
                value={search}
                onChangeText={setSearch}
                autoCorrect={false}
                testID="picker-search"
              />
              <ScrollView keyboardShouldPersistTaps="handled">
                {shown.map((item, index) => (
                  <Pressable
                    key={`${asText(item.value)}-${index}`}
                    accessibilityRole="button"
                    onPress={() => choose(item)}
                    style={[styles.option, index === 0 && styles.firstOption]}
                    testID="picker-option"
                  >
                    <Text>{item.label}</Text>
                  </Pressable>
                ))}
                {shown.length === 0 ? (
                  // Read as it appears, so a search that finds nothing is heard as well as seen.
                  <Text role="status" style={styles.empty} testID="picker-empty">
                    {t('global.empty')}
                  </Text>
                ) : null}
              </ScrollView>
            </RNView>
          </RNView>
        </RNModal>
      ) : null}
    </RNView>
  );
}

const styles = StyleSheet.create({
  container: { marginBottom: styling.spacing },
  label: { marginBottom: 5 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    padding: styling.spacing,
    backgroundColor: 'white',
  },
  value: { flex: 1 },
  error: { marginTop: 3 },
  screen: { flex: 1 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.75)' },
  panel: {
    position: 'absolute',
    top: styling.spacing,
    bottom: styling.spacing,
    left: styling.spacing,
    right: styling.spacing,
    backgroundColor: 'white',
    borderWidth: 1,
    padding: styling.spacing,
  },
  option: { paddingVertical: styling.spacing, borderBottomWidth: 1, borderBottomColor: '#ddd' },
  firstOption: { borderTopWidth: 1, borderTopColor: '#ddd' },
  empty: { paddingVertical: styling.spacing, textAlign: 'center' },
});

export default Picker;
