import React, { useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { visuallyHidden } from '../accessibility';
import { liveListMessage, liveMessage, type LiveScore } from './liveMessages';

/** Announcements closer together than this are merged: only the latest is read. */
export const ANNOUNCE_EVERY_MS = 5000;

/**
 * Keeps the newest message, and lets one through at most every `everyMs`: a message that
 * comes sooner waits for the end of the window (and is replaced by any newer one meanwhile),
 * so that a burst of moves is read as one score, not as every basket.
 */
export function useThrottledMessage(message: string | undefined, everyMs = ANNOUNCE_EVERY_MS) {
  const [shown, setShown] = useState('');
  const lastAt = useRef(-Infinity);
  const pending = useRef<string | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(timer.current), []);
  useEffect(() => {
    if (!message) return;
    pending.current = message;
    const flush = () => {
      timer.current = undefined;
      if (pending.current === undefined) return;
      lastAt.current = Date.now();
      setShown(pending.current);
      pending.current = undefined;
    };
    const wait = lastAt.current + everyMs - Date.now();
    if (wait <= 0) flush();
    else if (!timer.current) timer.current = setTimeout(flush, wait);
  }, [message, everyMs]);
  return shown;
}

/**
 * A polite live region, not drawn: screen readers read what it says when it changes,
 * without moving the focus. Give it a new `message` for each event worth hearing.
 */
function LiveAnnouncer({ message, testID }: { message?: string; testID?: string }) {
  const shown = useThrottledMessage(message);
  return (
    <View role="status" aria-live="polite" aria-atomic style={visuallyHidden} testID={testID}>
      <Text>{shown}</Text>
    </View>
  );
}

/** The latest thing worth hearing about one match, as its score moves on. */
export function useLiveMessage(score: LiveScore | undefined): string | undefined {
  const { t } = useTranslation();
  const before = useRef<LiveScore | undefined>(undefined);
  const [message, setMessage] = useState<string | undefined>(undefined);
  const key = score ? JSON.stringify(score) : '';
  useEffect(() => {
    if (!score) return;
    const said = liveMessage(before.current, score, t);
    before.current = score;
    if (said) setMessage(said);
    // The key stands for the score's content.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, t]);
  return message;
}

/** The same for a list of matches, keyed by match. */
export function useLiveListMessage(scores: Map<string, LiveScore> | undefined) {
  const { t } = useTranslation();
  const before = useRef<Map<string, LiveScore> | undefined>(undefined);
  const [message, setMessage] = useState<string | undefined>(undefined);
  const key = scores ? JSON.stringify([...scores]) : '';
  useEffect(() => {
    if (!scores) return;
    const said = liveListMessage(before.current, scores, t);
    before.current = scores;
    if (said) setMessage(said);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, t]);
  return message;
}

export default LiveAnnouncer;
