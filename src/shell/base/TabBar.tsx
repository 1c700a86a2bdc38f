import { createContext, type ReactElement, useContext } from 'react';

/** The icon key of a tab. */
export type TabIconKey = 'home3' | 'lnr-plus-circle' | 'lnr-magnifier' | 'lnr-user';

export type TabBarProps = {
  /** Icon key of the hosting screen's tab; "" highlights home. */
  activeTab: TabIconKey | '';
};

/** Draws the bar for a screen. */
export type DrawTabBar = (props: TabBarProps) => ReactElement | null;

const TabBarContext = createContext<DrawTabBar>(() => null);

/**
 * The app hands its tab bar down to the screens at whose foot it stands: the bar reads the user
 * and refreshes the favourites, which this floor knows nothing of.
 */
export const TabBarProvider = TabBarContext.Provider;

/** The app's bottom tab bar, with the hosting screen's tab highlighted. */
export function TabBar(props: TabBarProps) {
  return useContext(TabBarContext)(props);
}
