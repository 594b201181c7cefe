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

function decodeSegment(segment: string): unknown {
  const base64 = segment.replace(/-/g, '+').replace(/_/g, '/');
  const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
  return JSON.parse(globalThis.atob(padded));
}

/**
 * Who is signed in, as a key for what is kept per account (stored copies, in-memory lists):
 * the token's subject. This only tells accounts apart on the phone; the services check the
 * token itself. A token that cannot be read stands for an account of its own (by a
 * fingerprint, never the token itself).
 */
export function accountOf(user: User | undefined): string | undefined {
  const jwt = user?.jwt;
  if (!jwt) return undefined;
  const token = jwt.replace(/^Bearer\s+/i, '');
  try {
    const payload = decodeSegment(token.split('.')[1] ?? '') as { sub?: unknown };
    if (typeof payload?.sub === 'string' || typeof payload?.sub === 'number') {
      return `sub:${payload.sub}`;
    }
  } catch {
    // Not a readable token: fall through.
  }
  return `token:${fingerprint(token)}`;
}

// FNV-1a: the key names the token without holding it (stored copies are not secret).
function fingerprint(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16);
}

/** The account signed in now (see `accountOf`). */
export function useAccount(): string | undefined {
  return accountOf(useSession().user);
}
