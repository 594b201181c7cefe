import { useCallback, useEffect, useRef, type RefObject } from 'react';
import { Platform, type View } from 'react-native';

/**
 * For a list whose rows open a dialog that may take the row away (a call-up, a removal): the
 * dialog gives the focus back to a row that is gone, and on the web it would fall to the page,
 * so that a keyboard or a screen reader starts again from the top. Once the row has left, the
 * row now in its place (else the last one) takes the focus; with no row left, `fallback` takes
 * it (the list's empty state, or what stands above the list). While `drawn` is false (the
 * list is replaced by a loader during the change), it waits for the rows to be back.
 */
export function useFocusAfterLeaving(
  ids: string[],
  fallback: RefObject<View | null>,
  drawn = true,
) {
  const rows = useRef(new Map<string, View>());
  const pressed = useRef<{ id: string; index: number } | undefined>(undefined);
  const shown = ids.join('\n');

  useEffect(() => {
    const last = pressed.current;
    if (!last || !drawn || Platform.OS !== 'web' || typeof document === 'undefined') return;
    const now = shown ? shown.split('\n') : [];
    if (now.includes(last.id)) return;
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
      const next = now[Math.min(last.index, now.length - 1)];
      const target = next === undefined ? fallback.current : rows.current.get(next);
      (target as unknown as HTMLElement | null | undefined)?.focus?.();
    };
    timer = setTimeout(settle, 0);
    return () => clearTimeout(timer);
  }, [shown, drawn, fallback]);

  /** The ref of the row `id`, for its tappable card. */
  const rowRef = useCallback(
    (id: string) => (node: View | null) => {
      if (node) rows.current.set(id, node);
      else rows.current.delete(id);
    },
    [],
  );
  /** To be called when the row `id`, at `index` of the list, is pressed. */
  const pressedRow = useCallback((id: string, index: number) => {
    pressed.current = { id, index };
  }, []);

  return { rowRef, pressedRow };
}
