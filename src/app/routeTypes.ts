/** How a page changes to another. */
export type NavigationKind = 'OpenPage' | 'ReplacePage' | 'SwitchTab' | 'Relaunch' | 'GoBack';

/** The string map after "?" in a route, decoded once. */
export type PageQuery = Record<string, string>;

/** One registered page and its window options. */
export interface RouteDef {
  route: string;
  /** Navigation-bar text; may be empty. */
  title: string;
  tab?: boolean;
  /** The back key leaves the application on this page. */
  quitOnBack?: boolean;
  /** The page draws its own bar; the shell draws none. */
  customNavBar?: boolean;
  pullDownRefresh?: boolean;
  /** Px from the bottom at which reach-bottom fires. */
  reachBottomDistance?: number;
  titleButtons?: string[];
  /** Query keys the page reads when it loads. */
  queryKeys?: string[];
  /** Keys some callers send that the page ignores. */
  ignoredKeys?: string[];
}
