import { createContext, useContext } from 'react';

import type { Id, TeamCard } from '../../services/competition';

/** The team page's id and card, read by its tabs (a web address carries only the id). */
export const TeamPageContext = createContext<{ id?: Id; card?: TeamCard }>({});
export const useTeamPage = () => useContext(TeamPageContext);
