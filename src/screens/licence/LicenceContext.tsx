/**
 * The member area's shared data: the members bound to the account, the coach's teams and the
 * convocations kept on the phone. Every screen of the licence tab (member area, coach area,
 * licence process) reads and changes them through `useLicence()`.
 *
 * Everything here belongs to the account signed in (`accountOf`): the members and teams are
 * queries keyed by it, the stored copies are kept per account, and the convocations shown
 * are the account's own. Another account signing in never sees any of it, not even while
 * its own load is slow or after it failed.
 *
 *   loaded            false until the account's first `load` has finished (well or not)
 *   members           Member[]        bound members (GET /app/members), [] at first
 *   membersError      the last members load's failure while no members could be shown
 *   teams             ClubGroup[]     the coach's teams by club, [] at first
 *   teamsError        the last teams load's failure while no teams could be shown
 *   convocations      ConvocationMap  by team id (decimal text), {} at first
 *   load()            members, teams, convocations and a token refresh, all at once; never
 *                     fails (failures are alerted; an unreadable convocation map too)
 *   loadMembers()     fetch the members; until an answer comes, the account's stored copy
 *                     shows; a failure keeps what is shown
 *   loadTeams()       nothing without a coach code; else fetch the teams, same fallback; a
 *                     refused code ("1001106601") drops `code` from the user (token stays)
 *   loadConvocations() read the account's stored map ({} when none); fails when unreadable
 *   setMembers(list) / setTeams(list) / setConvocations(map)
 *                     replace one piece in memory only (nothing is stored); `setMembers` also
 *                     takes a change of the list shown when it runs (the signed-in account's)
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
 * for the account, so the next start without network still shows them.
 *
 * A session the service no longer accepts (401 on the members or on a screen's own request
 * while the refresh gave no new token, or any of the member area's requests or the refresh
 * told that the session is over: password changed, session too old) signs the user out and
 * says why, instead of leaving a member area that can only fail.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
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
import { accountOf } from '../../core/state/session';
import { log } from '../../core/log';
import { createSerialQueue } from '../../core/serialQueue';
import type { User } from '../../core/startup';
import * as storage from '../../core/storage';
import {
  coachKeys,
  COACH_CODE_REFUSED,
  getTeams,
  type ClubGroup,
  type Convocation,
  type ConvocationMap,
} from '../../services/coach';
import { getMembers, memberKeys, withoutAccessTokens, type Member } from '../../services/members';
import { endsSession, refresh, signOut } from '../../services/session';

export interface LicenceContextValue {
  loaded: boolean;
  members: Member[];
  /** Why the members could not be loaded, while none can be shown. */
  membersError?: unknown;
  teams: ClubGroup[];
  /** Why the coach's teams could not be loaded, while none can be shown. */
  teamsError?: unknown;
  convocations: ConvocationMap;
  load: () => Promise<void>;
  loadMembers: () => Promise<void>;
  loadTeams: () => Promise<void>;
  loadConvocations: () => Promise<void>;
  setMembers: (members: Member[] | MembersChange) => void;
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

/** Gets the members shown now; returns them changed, or the same list to leave them. */
export type MembersChange = (current: Member[]) => Member[];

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

const EMPTY_LIST: Member[] = [];
const EMPTY_TEAMS: ClubGroup[] = [];
const EMPTY_MAP: ConvocationMap = {};

/** What one piece's fetch ended with, so that `load` can tell a lost session. */
type Outcome = { failure?: unknown; token?: string };

export function LicenceContextProvider({ children }: { children: React.ReactNode }) {
  const { user, setUser } = useSession();
  const account = accountOf(user);
  const code = user?.code;
  const alerts = useAlerts();
  const client = useQueryClient();
  const [loadedFor, setLoadedFor] = useState<string | undefined>(undefined);
  const loaded = account !== undefined && loadedFor === account;
  const [convocationsState, setConvocationsState] = useState<{
    account?: string;
    map: ConvocationMap;
  }>({ map: {} });
  const convocations = convocationsState.account === account ? convocationsState.map : EMPTY_MAP;

  // Read by the operations at the moment they run, not when they were made.
  const userRef = useRef<User | undefined>(user);
  const accountRef = useRef<string | undefined>(account);
  useEffect(() => {
    userRef.current = user;
    accountRef.current = account;
  }, [user, account]);
  const convocationsRef = useRef<ConvocationMap>({});
  // Every read-modify-write of the stored convocation map runs in this queue.
  const queueConvocations = useRef(createSerialQueue()).current;
  // Set while the shown map holds a change that could not be stored: the next change then
  // starts from the shown map rather from the older stored one.
  const unstored = useRef(false);

  // The screens only read the cache; `load` fills it. No previous data is kept while a key
  // loads: it would be another account's.
  const membersKey = memberKeys.list(account);
  const membersQuery = useQuery<Member[]>({
    queryKey: membersKey,
    queryFn: () => Promise.resolve(client.getQueryData<Member[]>(membersKey) ?? []),
    enabled: false,
    placeholderData: undefined,
  });
  const teamsKey = coachKeys.teams(account, code);
  const teamsQuery = useQuery<ClubGroup[]>({
    queryKey: teamsKey,
    queryFn: () => Promise.resolve(client.getQueryData<ClubGroup[]>(teamsKey) ?? []),
    enabled: false,
    placeholderData: undefined,
  });
  const members = membersQuery.data ?? EMPTY_LIST;
  const teams = (code ? teamsQuery.data : undefined) ?? EMPTY_TEAMS;
  const [failures, setFailures] = useState<Record<string, unknown>>({});
  const membersError =
    membersQuery.data === undefined ? failures[JSON.stringify(membersKey)] : undefined;
  const teamsError =
    code && teamsQuery.data === undefined ? failures[JSON.stringify(teamsKey)] : undefined;

  // A change of account: nothing of the previous one stays in memory, and the new one's
  // stored copies show until its own answers arrive.
  useEffect(() => {
    const keep = (key: readonly unknown[]) => key[2] === account;
    client.removeQueries({ queryKey: memberKeys.all, predicate: (q) => !keep(q.queryKey) });
    client.removeQueries({
      queryKey: coachKeys.all,
      predicate: (q) => q.queryKey[1] !== 'teams' || !keep(q.queryKey),
    });
    convocationsRef.current = {};
    unstored.current = false;
    if (!account) return;
    const seed = <T,>(key: readonly unknown[], read: () => Promise<T | null>) =>
      read().then(
        (stored) => {
          if (Array.isArray(stored) && client.getQueryData(key) === undefined) {
            client.setQueryData(key, stored);
          }
        },
        () => undefined,
      );
    seed(memberKeys.list(account), () => storage.getMembers<Member[]>(account));
  }, [account, client]);

  // Only the answer of the latest request of a piece is applied, so an older one that
  // arrives late (a load started before an unbind) never brings back stale data.
  const sequences = useRef(new Map<string, number>());

  /**
   * Signs out with the failed answer's message, once: only while the token the request went
   * out with is still the one in use (a later sign-in or a renewal wins over it).
   */
  const endSession = useCallback(
    (failure: unknown, token: string | undefined, alerted = false): boolean => {
      if (!token || !userRef.current || getDefaultHeader('Authorization') !== token) return false;
      if (!alerted) alerts.createQuelmiError(failure);
      signOut(setUser);
      return true;
    },
    [alerts, setUser],
  );

  /**
   * A request refused as unauthorized without saying the session is over (the token ran out
   * while the member stayed on a screen): the token is renewed when the service still can;
   * when it cannot, signing in again is the only way on, as for the members' load.
   */
  const renewOrEnd = useCallback(
    async (failure: unknown, token: string | undefined, alerted: boolean) => {
      if (!token || !userRef.current || getDefaultHeader('Authorization') !== token) return;
      const renewal = await refresh();
      if (renewal.token) return;
      endSession(renewal.ended ?? failure, token, alerted);
    },
    [endSession],
  );

  // The screens' own requests (a binding, a photo, the coach code, a roster, the call-up
  // candidates) can be the first to hear that the session is over: they sign out as the
  // loads do. A write has already put up its alert; a screen's load may not get to, as its
  // screen goes with the sign-out.
  useEffect(() => {
    const sentWith = new WeakMap<object, string | undefined>();
    // A request that started before this watch began went out with the token in use now.
    const tokenOf = (request: object) =>
      sentWith.has(request) ? sentWith.get(request) : getDefaultHeader('Authorization');
    const stopWrites = client.getMutationCache().subscribe((event) => {
      if (event.type !== 'updated') return;
      const { action, mutation } = event;
      if (action.type === 'pending') sentWith.set(mutation, getDefaultHeader('Authorization'));
      else if (action.type === 'error' && endsSession(action.error)) {
        endSession(action.error, tokenOf(mutation), true);
      } else if (action.type === 'error' && isUnauthorized(action.error)) {
        renewOrEnd(action.error, tokenOf(mutation), true);
      }
    });
    const stopReads = client.getQueryCache().subscribe((event) => {
      if (event.type !== 'updated') return;
      const { action, query } = event;
      if (action.type === 'fetch') sentWith.set(query, getDefaultHeader('Authorization'));
      else if (action.type === 'error' && endsSession(action.error)) {
        endSession(action.error, tokenOf(query));
      } else if (action.type === 'error' && isUnauthorized(action.error)) {
        renewOrEnd(action.error, tokenOf(query), false);
      }
    });
    return () => {
      stopWrites();
      stopReads();
    };
  }, [client, endSession, renewOrEnd]);

  /** Fetches one piece into its query; only the newest fetch of a key lands. */
  const fetchInto = useCallback(
    async <T,>(key: readonly unknown[], fetch: () => Promise<T>): Promise<Outcome> => {
      const id = JSON.stringify(key);
      const seq = (sequences.current.get(id) ?? 0) + 1;
      sequences.current.set(id, seq);
      const token = getDefaultHeader('Authorization');
      try {
        const data = await fetch();
        if (sequences.current.get(id) === seq) {
          client.setQueryData(key, data);
          setFailures((all) => ({ ...all, [id]: undefined }));
        }
        return {};
      } catch (failure) {
        if (sequences.current.get(id) === seq) setFailures((all) => ({ ...all, [id]: failure }));
        if (endsSession(failure)) endSession(failure, token);
        return { failure, token };
      }
    },
    [client, endSession],
  );

  const fetchMembers = useCallback(async (): Promise<Outcome> => {
    const owner = accountRef.current;
    if (!owner) return {};
    return fetchInto(memberKeys.list(owner), async () => {
      const { data } = await getMembers();
      const list = Array.isArray(data) ? data : [];
      storage
        .setMembers(owner, withoutAccessTokens(list))
        .catch((e) => log.warn('Unable to store the members', e));
      return list;
    });
  }, [fetchInto]);

  const loadMembers = useCallback(async () => {
    await fetchMembers();
  }, [fetchMembers]);

  const loadTeams = useCallback(async () => {
    const owner = accountRef.current;
    const teamCode = userRef.current?.code;
    if (!owner || !teamCode) return;
    const key = coachKeys.teams(owner, teamCode);
    if (client.getQueryData(key) === undefined) {
      const stored = await storage.getTeams<ClubGroup[]>(owner).catch(() => null);
      if (Array.isArray(stored) && client.getQueryData(key) === undefined) {
        client.setQueryData(key, stored);
      }
    }
    const { failure } = await fetchInto(key, async () => {
      const { data } = await getTeams(teamCode);
      const list = Array.isArray(data) ? data : [];
      storage.setTeams(owner, list).catch((e) => log.warn('Unable to store the teams', e));
      return list;
    });
    if (!failure) return;
    const current = userRef.current;
    if (errorCodeOf(failure) === COACH_CODE_REFUSED && current?.code === teamCode) {
      // The coach area asks for a code again; the session itself is still good. The stored
      // copy goes too, or every start would send the refused code again.
      setUser({ ...current, code: undefined });
      storage.setCoachCode('');
    }
  }, [client, fetchInto, setUser]);

  // The stored map is read again inside the queue, so a reload never lands between a change's
  // read and its write.
  const loadConvocations = useCallback(
    () =>
      queueConvocations(async () => {
        const owner = accountRef.current;
        if (!owner) return;
        const stored = await storage.getConvocations<ConvocationMap>(owner);
        const map = isMap(stored) ? stored : {};
        if (owner !== accountRef.current) return;
        convocationsRef.current = map;
        setConvocationsState({ account: owner, map });
      }),
    [queueConvocations],
  );

  const load = useCallback(async () => {
    const owner = accountRef.current;
    const sentWith = getDefaultHeader('Authorization');
    const [membersOutcome, , convocationsOutcome, renewal] = await Promise.all([
      fetchMembers(),
      loadTeams(),
      loadConvocations().then(
        () => ({}) as Outcome,
        (failure: unknown) => ({ failure }) as Outcome,
      ),
      refresh(),
    ]);
    // Once the members load again, the alert of an earlier failed load no longer holds.
    if (!membersOutcome.failure) alerts.clearErrors();
    if (convocationsOutcome.failure) alerts.createQuelmiError(convocationsOutcome.failure);
    if (owner !== accountRef.current) return;
    setLoadedFor(owner);
    if (renewal.ended && endSession(renewal.ended, sentWith)) return;

    const token = renewal.token;
    const failure = membersOutcome.failure;
    // Already signed out by the fetch itself.
    if (failure && endsSession(failure)) return;
    if (failure && isUnauthorized(failure)) {
      const renewed = token !== undefined && token !== membersOutcome.token;
      if (renewed) {
        // The members went out with the old token while it was being renewed.
        const again = await fetchMembers();
        if (again.failure) alerts.createQuelmiError(again.failure);
      } else if (userRef.current && getDefaultHeader('Authorization') === membersOutcome.token) {
        alerts.createQuelmiError(failure);
        signOut(setUser);
      }
    } else if (failure) {
      alerts.createQuelmiError(failure);
    }
  }, [fetchMembers, loadTeams, loadConvocations, alerts, setUser, endSession]);

  const setMembers = useCallback(
    (next: Member[] | MembersChange) => {
      const key = memberKeys.list(accountRef.current);
      const current = client.getQueryData<Member[]>(key) ?? EMPTY_LIST;
      const list = typeof next === 'function' ? next(current) : next;
      // A change that finds nothing to change (a late answer for another account's member)
      // leaves the list, and a load on its way, alone.
      if (list === current) return;
      const id = JSON.stringify(key);
      sequences.current.set(id, (sequences.current.get(id) ?? 0) + 1);
      client.setQueryData(key, list);
    },
    [client],
  );
  const setTeams = useCallback(
    (list: ClubGroup[]) => {
      const key = coachKeys.teams(accountRef.current, userRef.current?.code);
      const id = JSON.stringify(key);
      sequences.current.set(id, (sequences.current.get(id) ?? 0) + 1);
      client.setQueryData(key, list);
    },
    [client],
  );
  const setConvocations = useCallback((map: ConvocationMap) => {
    convocationsRef.current = map;
    setConvocationsState({ account: accountRef.current, map });
  }, []);

  // Each change reads the stored map inside the queue, changes it and writes it back before
  // the next one starts, so quick successive changes (two call-ups, a call-up while the
  // candidates are being fetched) never undo each other.
  const changeConvocations = useCallback(
    (change: (map: ConvocationMap) => boolean) =>
      queueConvocations(async () => {
        const owner = accountRef.current;
        if (!owner) return;
        let map: ConvocationMap;
        if (unstored.current) {
          map = { ...convocationsRef.current };
        } else {
          try {
            const stored = await storage.getConvocations<ConvocationMap>(owner);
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
        setConvocationsState({ account: owner, map });
        if (!changed) return;
        try {
          await storage.setConvocations(owner, map);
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
  useEffect(() => {
    // The load only starts requests here; its answers arrive later.
    if (user && code) load();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [user, code]);

  const value = useMemo<LicenceContextValue>(
    () => ({
      loaded,
      members,
      membersError,
      teams,
      teamsError,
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
      membersError,
      teams,
      teamsError,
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
