import { createContext, useContext } from 'react';

/**
 * Whether the app's navigator has mounted and reported itself ready, so that an action taken now
 * is seen (and counted) as the customer's own. True wherever no navigator says otherwise.
 */
export const NavigatorReadyContext = createContext(true);

export const useNavigatorReady = (): boolean => useContext(NavigatorReadyContext);
