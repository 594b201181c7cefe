import { Platform, type AccessibilityProps, type TextStyle } from 'react-native';

// The one way components tell assistive technology what they are and what state they are in.
// Phones (react-native) and the web (react-native-web) both read the `aria-*` props and
// `role`; the web ignores the older `accessibilityState`/`accessibilityValue` objects, so
// components use these helpers instead of them.

/** Attributes the web reads and the phones' prop types do not list; phones ignore them. */
export interface WebAria {
  'aria-pressed'?: boolean;
  'aria-invalid'?: boolean;
  'aria-describedby'?: string;
  'aria-errormessage'?: string;
  'aria-level'?: number;
  'aria-controls'?: string;
  'aria-haspopup'?: boolean | 'dialog' | 'listbox' | 'menu';
  'aria-current'?: boolean | 'page' | 'step';
  'aria-orientation'?: 'horizontal' | 'vertical';
  'aria-atomic'?: boolean;
  'aria-required'?: boolean;
}

export type AriaProps = AccessibilityProps & WebAria;

export interface State {
  checked?: boolean | 'mixed';
  selected?: boolean;
  /** A toggle button that is on: `aria-pressed` on the web (buttons may not be "selected"). */
  pressed?: boolean;
  expanded?: boolean;
  disabled?: boolean;
  busy?: boolean;
}

/** `aria-*` states, leaving out those the component does not have. */
export function ariaState(state: State): AriaProps {
  const out: AriaProps = {};
  if (state.checked !== undefined) out['aria-checked'] = state.checked;
  if (state.selected !== undefined) out['aria-selected'] = state.selected;
  if (state.pressed !== undefined) {
    out['aria-pressed'] = state.pressed;
    // Phones have no "pressed" state; they say "selected" for the same thing.
    out.accessibilityState = { selected: state.pressed };
  }
  if (state.expanded !== undefined) out['aria-expanded'] = state.expanded;
  // A state that is off is left out: "not disabled" and "not busy" are the defaults.
  if (state.disabled) out['aria-disabled'] = true;
  if (state.busy) out['aria-busy'] = true;
  return out;
}

/** The value of a slider, a stepper or a progress bar, with the text a person hears. */
export function ariaValue(value: { min: number; max: number; now: number; text?: string }) {
  const out: AriaProps = {
    'aria-valuemin': value.min,
    'aria-valuemax': value.max,
    'aria-valuenow': value.now,
  };
  if (value.text) out['aria-valuetext'] = value.text;
  return out;
}

/**
 * A part written in another language than the screen's: the web's `lang`, from which a screen
 * reader takes the voice; phones have no such attribute and ignore it.
 */
export function spokenIn(language: string | undefined): { lang?: string } {
  return Platform.OS === 'web' && language ? { lang: language } : {};
}

/** A section title: a heading of the given level (the screen's own title is level 1). */
export function heading(level: 1 | 2 | 3 | 4 = 2): AriaProps & { role: 'heading' } {
  return { role: 'heading', 'aria-level': level };
}

/** Ties a field to the text of its error, so the error is read with the field. */
export function fieldError(errorId: string, error: unknown): AriaProps {
  return error
    ? { 'aria-invalid': true, 'aria-describedby': errorId, 'aria-errormessage': errorId }
    : {};
}

/**
 * For a pressable drawn as a link: Enter presses it on the web. The web's press handling
 * leaves links to the browser, which activates only real anchors, so a link without an
 * address would do nothing from the keyboard. Phones have no keys to handle.
 */
export function linkKeys(onPress: () => unknown): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: {
      key: string;
      repeat?: boolean;
      target: unknown;
      currentTarget: unknown;
    }) => {
      if (event.key !== 'Enter' || event.repeat || event.target !== event.currentTarget) return;
      onPress();
    },
  };
}

/**
 * On the web, takes a view drawn but not shown (a tab or a page not chosen) out of the
 * keyboard's reach as well as the screen reader's. Phones have no such attribute.
 */
export function setInert(view: unknown, inert: boolean): void {
  const node = view as HTMLElement | null;
  if (Platform.OS === 'web' && node && node.inert !== inert) node.inert = inert;
}

/** Pictures that only decorate: out of the accessibility tree, never focused. */
export const decorative: AriaProps = {
  'aria-hidden': true,
  accessible: false,
  importantForAccessibility: 'no-hide-descendants',
};

/** Joins the parts of an accessible name, skipping the empty ones. */
export function nameOf(...parts: (string | number | null | undefined | false)[]): string {
  return parts
    .filter((p) => p !== undefined && p !== null && p !== false && String(p).trim() !== '')
    .map((p) => String(p).trim())
    .join(', ');
}

/** Text that is read but not drawn: one pixel, clipped, out of the layout. */
export const visuallyHidden: TextStyle = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  overflow: 'hidden',
  borderWidth: 0,
};
