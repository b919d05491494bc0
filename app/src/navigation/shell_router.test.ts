/*
 * Runs the shell router as a plain state machine, with no navigator rendered. A helper holds the
 * current state and feeds it into each action, so a test reads as a walk through tabs and views
 * followed by presses of Back. A null state means Back found nothing left to undo. The back
 * behaviour is passed in explicitly, so both platforms' rules are covered wherever the tests run.
 */
import {
  CommonActions,
  type ParamListBase,
  type TabNavigationState,
} from '@react-navigation/native';

import { ShellActions, ShellRouter } from './shell_router';

type State = TabNavigationState<ParamListBase>;
const routeNames = ['Home', 'Tools', 'Duas'];
const config = { routeNames, routeParamList: {}, routeGetIdList: {} };

function start(backBehavior: 'fullHistory' | 'none') {
  const router = ShellRouter({ backBehavior });
  let state: State | null = router.getInitialState(config);
  // Once an action has returned null, a further one throws, so a test cannot go on after leaving
  // the app.
  const run = (action: Parameters<typeof router.getStateForAction>[1]) => {
    if (!state) throw new Error('the app was left');
    state = router.getStateForAction(state, action, config) as State | null;
  };
  const shown = () =>
    state && { tab: state.routes[state.index].name, params: state.routes[state.index].params };
  const duasKey = () => state!.routes[2].key;
  // With `merge` and no new params, the tab keeps the params it already has, and so its open view.
  const select = (name: string) => run(CommonActions.navigate(name, undefined, { merge: true }));
  const openCategory = (categoryId: number) =>
    run({ ...ShellActions.openView({ categoryId }), source: duasKey() });
  return { run, shown, select, openCategory, back: () => run(CommonActions.goBack()) };
}

describe('the shell router in the browser (full history)', () => {
  test('Back walks the tabs and views as the user went, then leaves', () => {
    const shell = start('fullHistory');
    shell.select('Duas');
    shell.openCategory(3);
    shell.select('Tools');
    expect(shell.shown()).toEqual({ tab: 'Tools', params: undefined });

    // The history is now Home, Duas, Duas with category 3, Tools. The last two keys differ, so
    // this step is the tab router's; the next finds two Duas entries and restores the older one's
    // params.
    shell.back();
    expect(shell.shown()).toEqual({ tab: 'Duas', params: { categoryId: 3 } });
    shell.back();
    expect(shell.shown()).toMatchObject({ tab: 'Duas', params: undefined });
    shell.back();
    expect(shell.shown()).toMatchObject({ tab: 'Home' });
    shell.back();
    expect(shell.shown()).toBeNull();
  });

  test('selecting a tab keeps the view open in it', () => {
    const shell = start('fullHistory');
    shell.select('Duas');
    shell.openCategory(3);
    shell.select('Home');
    shell.select('Duas');
    expect(shell.shown()).toEqual({ tab: 'Duas', params: { categoryId: 3 } });
  });
});

describe('the shell router on Android (back leaves the shell)', () => {
  test('back closes an open view, then leaves the app without walking the tabs', () => {
    const shell = start('none');
    shell.select('Tools');
    shell.select('Duas');
    shell.openCategory(3);
    // A second view adds an entry instead of replacing the first, so Back goes from 5 to 3 before
    // the plain tab.
    shell.openCategory(5);

    shell.back();
    expect(shell.shown()).toEqual({ tab: 'Duas', params: { categoryId: 3 } });
    shell.back();
    expect(shell.shown()).toMatchObject({ tab: 'Duas', params: undefined });
    shell.back();
    expect(shell.shown()).toBeNull();
  });
});
