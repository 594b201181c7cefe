import { createContext, useContext } from 'react';

/** Lets a profile tab (the binding form) move the profile to a member's tab by that member's id. */
export const ProfileTabsContext = createContext<{ openMember: (id: number | string) => void }>({
  openMember: () => undefined,
});

export const useProfileTabs = () => useContext(ProfileTabsContext);
