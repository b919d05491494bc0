import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';

import type { PushedScreenName, RootStackParamList, ShellTabName } from './route_params';
import { PUSHED_SCREENS, TAB_PATHS } from './routes';

type StateFromPath = NonNullable<LinkingOptions<RootStackParamList>['getStateFromPath']>;
type PathFromState = NonNullable<LinkingOptions<RootStackParamList>['getPathFromState']>;
type LinkedState = NonNullable<ReturnType<StateFromPath>>;

const WHOLE_NUMBER_PARAM = /:(\w+)\(\\d\+\)/g;

/** Whole-number params of a path pattern are read back as numbers. */
function parsersOf(path: string): Record<string, (value: string) => number> | undefined {
  const names = [...path.matchAll(WHOLE_NUMBER_PARAM)].map((match) => match[1]);
  if (names.length === 0) return undefined;
  return Object.fromEntries(names.map((name) => [name, Number]));
}

function screenConfig(path: string) {
  const parse = parsersOf(path);
  return parse ? { path, parse } : { path };
}

const pushedScreens = Object.entries(PUSHED_SCREENS) as [
  PushedScreenName,
  (typeof PUSHED_SCREENS)[PushedScreenName],
][];

export const linkingConfig: LinkingOptions<RootStackParamList>['config'] = {
  screens: {
    Shell: {
      path: '',
      screens: Object.fromEntries(
        Object.entries(TAB_PATHS).map(([tab, path]) => [tab, screenConfig(path)]),
      ),
    },
    ...Object.fromEntries(pushedScreens.map(([name, screen]) => [name, screenConfig(screen.path)])),
  } as NonNullable<LinkingOptions<RootStackParamList>['config']>['screens'],
};

function shellOn(tab: ShellTabName): LinkedState['routes'][number] {
  return { name: 'Shell', state: { routes: [{ name: tab }] } };
}

/**
 * The navigation state of an address. A pushed screen lies above the tab it
 * is opened from, so Back from a link still finds the app; an address the
 * app does not know opens the home tab.
 */
export const stateFromPath: StateFromPath = (path, options) => {
  const state = defaultStateFromPath(path, options ?? linkingConfig);
  const top = state?.routes[state.routes.length - 1];
  if (!state || !top) return { routes: [shellOn('Home')] };
  if (top.name === 'Shell') return state;
  const screen = PUSHED_SCREENS[top.name as PushedScreenName];
  if (!screen) return { routes: [shellOn('Home')] };
  return { routes: [shellOn(screen.tab), top] };
};

/**
 * The address of a navigation state: only the params its path names. The
 * rest (a surah's title, an open sheet) is the view's own and stays out.
 */
export const pathFromState: PathFromState = (state, options) => {
  const path = defaultPathFromState(state, options ?? linkingConfig);
  return path.split('?')[0] || '/';
};

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: ['mizvara://'],
  config: linkingConfig,
  getStateFromPath: stateFromPath,
  getPathFromState: pathFromState,
};
