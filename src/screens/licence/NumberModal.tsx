/*
 * Proposes a free shirt number and lets the arrows step it by 1 or 10 before it is accepted. The
 * rules for which numbers are free live in ConvocationRules; this component holds only the current
 * proposal. An undefined proposal means no number is free: the arrows and the accept button are
 * disabled and a message takes their place. Nothing reaches the caller until accept is pressed.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, View as RNView, StyleSheet } from 'react-native';
import { useTranslation } from 'react-i18next';

import Button from '../../components/Button';
import Icon from '../../components/Icon';
import Modal from '../../components/Modal';
import Text from '../../components/Text';
import { useColors } from '../../core/KorvidContext';
import { styling } from '../../core/settings';
import { firstFreeNumber, moveNumber, numberText } from './ConvocationRules';
import { fontSizes, palette } from '../../core/tokens';

export interface Props {
  visible: boolean;
  /** Shirt numbers already worn. */
  used: number[];
  /**
   * Gets the chosen number after close has been called; its result is handed back to the button's
   * onPress.
   */
  accept: (number: number) => unknown;
  close: () => void;
}

/** Picks a free shirt number on the ring 0 to 100. */
export default function NumberModal({ visible, used, accept, close }: Props) {
  const { t } = useTranslation();
  const colors = useColors();
  // Compares the worn numbers by content, since a parent may pass a new array on each draw. [10,
  // 2] and [2, 10] both give "2,10", so the effect below does not run and the user's choice is
  // kept. The copy matters because sort would reorder the caller's array.
  const usedKey = [...used].sort((a, b) => a - b).join(',');
  // The function form computes the first proposal on mount only, not on each draw.
  const [current, setCurrent] = useState<number | undefined>(() => firstFreeNumber(used));

  // A fresh proposal each time the modal opens or the worn numbers change while it is open.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (visible) setCurrent(firstFreeNumber(used));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible, usedKey]);

  // Steps from the current proposal, with the worn numbers passed along so that moveNumber can
  // take them into account. When it gives no number, the proposal stays as it was.
  const move = (step: number) => {
    if (current === undefined) return;
    setCurrent(moveNumber(current, step, used) ?? current);
  };

  const full = current === undefined;
  // Builds one arrow; the sign and size of the step also form the testID, so -10 gives
  // "number-minus-10" and 1 gives "number-plus-1".
  const arrow = (name: string, step: number, label: string) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      disabled={full}
      onPress={() => move(step)}
      hitSlop={6}
      style={styles.arrow}
      testID={`number-${step > 0 ? 'plus' : 'minus'}-${Math.abs(step)}`}
    >
      <Icon name={name} size={28} color={full ? palette.disabled : colors.primary} />
    </Pressable>
  );

  return (
    <Modal
      visible={visible}
      close={close}
      title={t('licence.convocation.numberModal')}
      maxWidth={300}
      testID="number-modal"
    >
      <RNView style={styles.row}>
        <RNView style={styles.side}>
          {arrow('arrow-left', -1, '-1')}
          {arrow('arrow-circle-left', -10, '-10')}
        </RNView>
        <RNView style={[styles.box, { borderColor: colors.primary }]}>
          {/* Read out again at each step of the arrows. */}
          <Text
            bold
            fontSize={fontSizes.scoreboard}
            textAlign="center"
            accessibilityLiveRegion="polite"
            testID="number-current"
          >
            {full ? '-' : numberText(current)}
          </Text>
        </RNView>
        <RNView style={styles.side}>
          {arrow('arrow-right', 1, '+1')}
          {arrow('arrow-circle-right', 10, '+10')}
        </RNView>
      </RNView>
      {full ? (
        <Text color="crimson" textAlign="center" style={styles.full} testID="number-full">
          {t('licence.convocation.noFreeNumber')}
        </Text>
      ) : null}
      <RNView style={styles.buttons}>
        <Button
          label={t('global.cancel')}
          type="error"
          onPress={close}
          style={styles.button}
          testID="number-cancel"
        />
        <Button
          label={t('global.accept')}
          disabled={full}
          onPress={() => {
            // Also narrows the type: below this line current is a number, as accept requires. Zero
            // passes, because only undefined is refused.
            if (current === undefined) return;
            // Closes first, so the dialog does not wait for whatever accept goes on to do.
            close();
            return accept(current);
          }}
          style={[styles.button, full && styles.disabled]}
          testID="number-accept"
        />
      </RNView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  side: { gap: styling.spacing, paddingHorizontal: 5 },
  arrow: { padding: 5 },
  box: { borderWidth: 2, minWidth: 130, paddingHorizontal: 5 },
  full: { marginTop: styling.spacing },
  buttons: { flexDirection: 'row', gap: styling.spacing, marginTop: styling.spacing * 2 },
  button: { flex: 1 },
  disabled: { opacity: 0.5 },
});
