/**
 * The member area's shared data: the members bound to the account, the coach's teams and the
 * convocations kept on the phone. Every screen of the licence tab (member area, coach area,
 * licence process) reads and changes them through `useLicence()`.
 *
 *   loaded            false until the first `load` has finished (well or not), then true
 *   members           Member[]        bound members (GET /app/members), [] at first
 *   teams             ClubGroup[]     the coach's teams by club, [] at first
 *   convocations      ConvocationMap  by team id (decimal text), {} at first
 *   load()            members, teams, convocations and a token refresh, all at once; never
 *                     fails (a failure to read the stored convocations is shown as an alert)
 *   loadMembers()     fetch the members; on failure, before the first `load` has finished,
 *                     fall back to the stored copy (or []), later keep what is shown
 *   loadTeams()       nothing without a coach code; else fetch the teams, same fallback; a
 *                     refused code ("1001106601") drops `code` from the user (token stays)
 *   loadConvocations() read the stored map ({} when none); fails when it cannot be read
 *   setMembers(list) / setTeams(list) / setConvocations(map)
 *                     replace one piece in memory only (nothing is stored)
 *   saveConvocation(convocation)
 *                     stamps `lastUpdate` (ISO text), puts it under its `teamId` and stores
 *                     the whole map
 *   changeConvocation(teamId, change)
 *                     the same, for a change computed from the convocation as the stored
 *                     map holds it when the change runs (call-ups, removals, candidates)
 *   removeConvocation(teamId)
 *                     drops that team's convocation and stores the whole map
 *
 * The convocation map is read, changed and written back one change at a time (a serial
 * queue, as for the favorites); reloads of the map wait in the same queue.
 *
 * The provider loads by itself whenever the user changes and then has a coach code; the
 * screens call `load` when they open and on pull-to-refresh. A successful fetch is stored
 * under `members` / `teams`, so the next start without network still shows them.
 *
 * A session the service no longer accepts (401 on the members while the refresh gave no
 * new token) signs the user out and says why, instead of leaving a member area that can
 * only fail.
 */
import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import useAlerts from '../../components/useAlerts';
import { getDefaultHeader, RequestError } from '../../core/gateway';
import { useSession } from '../../core/KorvidContext';
import { log } from '../../core/log';
import { createSerialQueue } from '../../core/serialQueue';
import type { User } from '../../core/startup';
import * as storage from '../../core/storage';
import {
  COACH_CODE_REFUSED,
  getTeams,
  type ClubGroup,
  type Convocation,
  type ConvocationMap,
} from '../../services/coach';
import { getMembers, type Member } from '../../services/members';
import { refresh, signOut } from '../../services/session';

export interface LicenceContextValue {
  loaded: boolean;
  members: Member[];
  teams: ClubGroup[];
  convocations: ConvocationMap;
  load: () => Promise<void>;
  loadMembers: () => Promise<void>;
  loadTeams: () => Promise<void>;
  loadConvocations: () => Promise<void>;
  setMembers: (members: Member[]) => void;
  setTeams: (teams: ClubGroup[]) => void;
  setConvocations: (convocations: ConvocationMap) => void;
  saveConvocation: (convocation: Convocation) => Promise<void>;
  /** Changes a team's convocation as the stored map holds it when the change runs. */
  changeConvocation: (
    teamId: number | string,
    change: ConvocationChange,
  ) => Promise<Convocation | undefined>;
  removeConvocation: (teamId: number | string) => Promise<void>;
}

/** Gets the convocation as it stands (or nothing); returns it changed, or the same to leave it. */
export type ConvocationChange = (current: Convocation | undefined) => Convocation | undefined;

const nothing = async () => undefined;

export const LicenceContext = createContext<LicenceContextValue>({
  loaded: false,
  members: [],
  teams: [],
  convocations: {},
  load: nothing,
  loadMembers: nothing,
  loadTeams: nothing,
  loadConvocations: nothing,
  setMembers: () => undefined,
  setTeams: () => undefined,
  setConvocations: () => undefined,
  saveConvocation: nothing,
  changeConvocation: nothing,
  removeConvocation: nothing,
});

export function useLicence(): LicenceContextValue {
  return useContext(LicenceContext);
}

function errorCodeOf(failure: unknown): unknown {
  const data = (failure as RequestError | undefined)?.response?.data as
    { error?: unknown } | undefined;
  return data && typeof data === 'object' ? data.error : undefined;
}

function isUnauthorized(failure: unknown): boolean {
  return (failure as RequestError | undefined)?.response?.status === 401;
}

const isMap = (value: unknown): value is Record<string, any> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

async function storedList<T>(read: () => Promise<T[] | null>): Promise<T[]> {
  try {
    const list = await read();
    return Array.isArray(list) ? list : [];
  } catch {
    return [];
  }
}

/** What one piece's fetch ended with, so that `load` can tell a lost session. */
type Outcome = { failure?: unknown; token?: string };

export function LicenceContextProvider({ children }: { children: React.ReactNode }) {
  const { user, setUser } = useSession();
  const alerts = useAlerts();
  const [loaded, setLoaded] = useState(false);
  const [members, setMembersState] = useState<Member[]>([]);
  const [teams, setTeamsState] = useState<ClubGroup[]>([]);
  const [convocations, setConvocationsState] = useState<ConvocationMap>({});

  // Read by the operations at the moment they run, not when they were made.
  const userRef = useRef<User | undefined>(user);
  useEffect(() => {
    userRef.current = user;
  }, [user]);
  const loadFinished = useRef(false);
  const convocationsRef = useRef<ConvocationMap>({});
  // Every read-modify-write of the stored convocation map runs in this queue.
  const queueConvocations = useRef(createSerialQueue()).current;
  // Set while the shown map holds a change that could not be stored: the next change then
  // starts from the shown map rather than from the older stored one.
  const unstored = useRef(false);
  // Only the answer of the latest request of a piece is applied, so an older one that
  // arrives late (a load started before an unbind) never brings back stale data.
  const membersSeq = useRef(0);
  const teamsSeq = useRef(0);

  const fetchMembers = useCallback(async (): Promise<Outcome> => {
    const seq = ++membersSeq.current;
    const token = getDefaultHeader('Authorization');
    try {
      const { data } = await getMembers();
      const list = Array.isArray(data) ? data : [];
      if (seq === membersSeq.current) setMembersState(list);
      storage.setMembers(list).catch((e) => log.warn('Unable to store the members', e));
      return {};
    } catch (failure) {
      if (!loadFinished.current) {
        const stored = await storedList<Member>(() => storage.getMembers<Member[]>());
        if (seq === membersSeq.current) setMembersState(stored);
      }
      return { failure, token };
    }
  }, []);

  const loadMembers = useCallback(async () => {
    await fetchMembers();
  }, [fetchMembers]);

  const loadTeams = useCallback(async () => {
    const code = userRef.current?.code;
    if (!code) return;
    const seq = ++teamsSeq.current;
    try {
      const { data } = await getTeams(code);
      const list = Array.isArray(data) ? data : [];
      if (seq === teamsSeq.current) setTeamsState(list);
      storage.setTeams(list).catch((e) => log.warn('Unable to store the teams', e));
    } catch (failure) {
      if (!loadFinished.current) {
        const stored = await storedList<ClubGroup>(() => storage.getTeams<ClubGroup[]>());
        if (seq === teamsSeq.current) setTeamsState(stored);
      }
      const current = userRef.current;
      if (errorCodeOf(failure) === COACH_CODE_REFUSED && current?.code === code) {
        // The coach area asks for a code again; the session itself is still good.
        setUser({ ...current, code: undefined });
      }
    }
  }, [setUser]);

  // The stored map is read again inside the queue, so a reload never lands between a change's
  // read and its write.
  const loadConvocations = useCallback(
    () =>
      queueConvocations(async () => {
        const stored = await storage.getConvocations<ConvocationMap>();
        const map = isMap(stored) ? stored : {};
        convocationsRef.current = map;
        setConvocationsState(map);
      }),
    [queueConvocations],
  );

  const load = useCallback(async () => {
    const [membersOutcome, , convocationsOutcome, token] = await Promise.all([
      fetchMembers(),
      loadTeams(),
      loadConvocations().then(
        () => ({}) as Outcome,
        (failure: unknown) => ({ failure }) as Outcome,
      ),
      refresh(),
    ]);
    if (convocationsOutcome.failure) alerts.createQuelmiError(convocationsOutcome.failure);
    loadFinished.current = true;
    setLoaded(true);

    if (membersOutcome.failure && isUnauthorized(membersOutcome.failure)) {
      const renewed = token !== undefined && token !== membersOutcome.token;
      if (renewed) {
        // The members went out with the old token while it was being renewed.
        await fetchMembers();
      } else if (userRef.current && getDefaultHeader('Authorization') === membersOutcome.token) {
        alerts.createQuelmiError(membersOutcome.failure);
        signOut(setUser);
      }
    }
  }, [fetchMembers, loadTeams, loadConvocations, alerts, setUser]);

  const setMembers = useCallback((list: Member[]) => {
    membersSeq.current++;
    setMembersState(list);
  }, []);
  const setTeams = useCallback((list: ClubGroup[]) => {
    teamsSeq.current++;
    setTeamsState(list);
  }, []);
  const setConvocations = useCallback((map: ConvocationMap) => {
    convocationsRef.current = map;
    setConvocationsState(map);
  }, []);

  // Each change reads the stored map inside the queue, changes it and writes it back before
  // the next one starts, so quick successive changes (two call-ups, a call-up while the
  // candidates are being fetched) never undo each other.
  const changeConvocations = useCallback(
    (change: (map: ConvocationMap) => boolean) =>
      queueConvocations(async () => {
        let map: ConvocationMap;
        if (unstored.current) {
          map = { ...convocationsRef.current };
        } else {
          try {
            const stored = await storage.getConvocations<ConvocationMap>();
            map = { ...(isMap(stored) ? stored : {}) };
          } catch {
            // An unreadable stored map is replaced by what is shown.
            map = { ...convocationsRef.current };
          }
        }
        const changed = change(map);
        // Even unchanged, what was just read is the latest map: a screen opened before the
        // first reload finds its stored convocation at once.
        convocationsRef.current = map;
        setConvocationsState(map);
        if (!changed) return;
        try {
          await storage.setConvocations(map);
          unstored.current = false;
        } catch (e) {
          unstored.current = true;
          log.warn('Unable to store the convocations', e);
        }
      }),
    [queueConvocations],
  );

  const changeConvocation = useCallback(
    (teamId: number | string, change: ConvocationChange) => {
      let result: Convocation | undefined;
      return changeConvocations((map) => {
        const key = String(teamId);
        const current = isMap(map[key]) ? map[key] : undefined;
        const next = change(current);
        result = next ?? current;
        if (!next || next === current) return false;
        result = { ...next, lastUpdate: new Date().toISOString() };
        map[key] = result;
        return true;
      }).then(() => result);
    },
    [changeConvocations],
  );

  const saveConvocation = useCallback(
    async (convocation: Convocation) => {
      await changeConvocation(convocation.teamId, () => ({ ...convocation }));
    },
    [changeConvocation],
  );

  const removeConvocation = useCallback(
    (teamId: number | string) =>
      changeConvocations((map) => {
        const key = String(teamId);
        if (!(key in map)) return false;
        delete map[key];
        return true;
      }),
    [changeConvocations],
  );

  // A coach code (a new sign-in with a stored code, or a code just validated) brings the
  // coach's teams with it.
  const code = user?.code;
  useEffect(() => {
    // The load only starts requests here; its answers arrive later.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (user && code) load();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [user, code]);

  const value = useMemo<LicenceContextValue>(
    () => ({
      loaded,
      members,
      teams,
      convocations,
      load,
      loadMembers,
      loadTeams,
      loadConvocations,
      setMembers,
      setTeams,
      setConvocations,
      saveConvocation,
      changeConvocation,
      removeConvocation,
    }),
    [
      loaded,
      members,
      teams,
      convocations,
      load,
      loadMembers,
      loadTeams,
      loadConvocations,
      setMembers,
      setTeams,
      setConvocations,
      saveConvocation,
      changeConvocation,
      removeConvocation,
    ],
  );

  return <LicenceContext.Provider value={value}>{children}</LicenceContext.Provider>;
}
