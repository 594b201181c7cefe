import React, { createContext, useContext, useMemo, useState } from 'react';

import type { User } from '../startup';

export interface Session {
  user?: User;
  setUser: (user?: User) => void;
}

const SessionContext = createContext<Session | undefined>(undefined);

export function SessionProvider({
  initialUser,
  children,
}: {
  initialUser?: User;
  children: React.ReactNode;
}) {
  const [user, setUser] = useState<User | undefined>(initialUser);
  const value = useMemo(() => ({ user, setUser }), [user]);
  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}

/** A session held by the caller (tests, or a parent that owns the state). */
export function SessionValueProvider({
  value,
  children,
}: {
  value: Session;
  children: React.ReactNode;
}) {
  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}

export function useSession(): Session {
  const session = useContext(SessionContext);
  if (!session) throw new Error('useSession must be used inside SessionProvider');
  return session;
}
