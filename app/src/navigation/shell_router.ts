import {
  type CommonNavigationAction,
  type ParamListBase,
  type Router,
  type TabActionType,
  type TabNavigationState,
  TabRouter,
  type TabRouterOptions,
} from '@react-navigation/native';
import { Platform } from 'react-native';

type State = TabNavigationState<ParamListBase>;

export interface OpenViewAction {
  type: 'OPEN_VIEW';
  payload: { params: object };
  source?: string;
  target?: string;
}

export type ShellAction = TabActionType | CommonNavigationAction | OpenViewAction;

export const ShellActions = {
  /**
   * Opens a view inside the tab that dispatches it (a dua category, a
   * sheet): the tab's params become `params`, as one more history entry, so
   * Back closes the view again.
   */
  openView(params: object): OpenViewAction {
    return { type: 'OPEN_VIEW', payload: { params } };
  },
};

/**
 * In the browser Back walks every tab and view the user went through, as
 * on a web page; on Android the back gesture closes an open view and then
 * leaves the app, never walking the tabs.
 */
const TAB_BACK_BEHAVIOUR = Platform.OS === 'web' ? 'fullHistory' : 'none';

/**
 * The tab router with views inside a tab as history entries of their own.
 * Going back to an entry of the same tab restores that entry's params.
 */
export function ShellRouter(options: TabRouterOptions): Router<State, ShellAction> {
  const router = TabRouter({
    ...options,
    backBehavior: options.backBehavior ?? TAB_BACK_BEHAVIOUR,
  });
  return {
    ...router,
    getStateForAction(state, action, config) {
      if (action.type === 'OPEN_VIEW') return openView(state, action);
      if (action.type === 'GO_BACK') {
        const closed = closeView(state);
        if (closed) return closed;
      }
      return router.getStateForAction(
        state,
        action as TabActionType | CommonNavigationAction,
        config,
      );
    },
    shouldActionChangeFocus(action) {
      return action.type === 'OPEN_VIEW' || router.shouldActionChangeFocus(action as never);
    },
  };
}

function openView(state: State, action: OpenViewAction): State | null {
  const key = action.source ?? state.routes[state.index].key;
  const index = state.routes.findIndex((route) => route.key === key);
  if (index === -1) return null;
  const { params } = action.payload;
  return {
    ...state,
    index,
    routes: state.routes.map((route, at) => (at === index ? { ...route, params } : route)),
    history: [...state.history, { type: 'route', key, params }],
  };
}

/** Back from a view to the entry before it in the same tab, with that entry's params. */
function closeView(state: State): State | null {
  const current = state.history[state.history.length - 1];
  const previous = state.history[state.history.length - 2];
  const focused = state.routes[state.index];
  if (!current || !previous || current.key !== focused.key || previous.key !== focused.key) {
    return null;
  }
  return {
    ...state,
    routes: state.routes.map((route, at) =>
      at === state.index ? { ...route, params: previous.params } : route,
    ),
    history: state.history.slice(0, -1),
  };
}
