/*
 * Checks that define wraps a task once and turns its outcome into a result code, and that register
 * schedules only when the status allows it and the system does not hold the task yet. The mocked
 * task manager keeps the wrapped functions in a map, so a test can run them as the system would.
 */
import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import { backgroundTasks } from './background_task';

// Jest hoists these above the imports: the real Android adapter over
// recording stand-ins for expo-task-manager and expo-background-task.
jest.unmock('./background_task');
jest.mock('expo-task-manager', () => {
  const defined = new Map<string, () => Promise<unknown>>();
  return {
    defined,
    isTaskDefined: jest.fn((name: string) => defined.has(name)),
    defineTask: jest.fn((name: string, run: () => Promise<unknown>) => defined.set(name, run)),
    isTaskRegisteredAsync: jest.fn(async () => false),
  };
});
// The enums are the real ones, so the adapter compares genuine values; the default status 2 lets
// register go ahead.
jest.mock('expo-background-task', () => ({
  ...jest.requireActual('expo-background-task/build/BackgroundTask.types'),
  getStatusAsync: jest.fn(async () => 2),
  registerTaskAsync: jest.fn(async () => undefined),
}));

const defined = (TaskManager as unknown as { defined: Map<string, () => Promise<unknown>> })
  .defined;

describe('the Android background task adapter', () => {
  // Clears the recorded calls but keeps the mock implementations and the map of defined tasks.
  beforeEach(() => jest.clearAllMocks());

  it('defines a task once and reports its outcome to the system', async () => {
    const outcomes = [true, false];
    backgroundTasks.define('refresh', async () => outcomes.shift() ?? false);
    // This repeat must be ignored: had it replaced the first, the second run below would give
    // Success instead of Failed.
    backgroundTasks.define('refresh', async () => true);
    backgroundTasks.define('broken', async () => Promise.reject(new Error('offline')));

    expect(TaskManager.defineTask).toHaveBeenCalledTimes(2);
    const run = defined.get('refresh')!;
    expect(await run()).toBe(BackgroundTask.BackgroundTaskResult.Success);
    expect(await run()).toBe(BackgroundTask.BackgroundTaskResult.Failed);
    expect(await defined.get('broken')!()).toBe(BackgroundTask.BackgroundTaskResult.Failed);
  });

  it('registers with the interval unless the system already holds the task', async () => {
    expect(await backgroundTasks.register('refresh', 720)).toBe(true);
    expect(BackgroundTask.registerTaskAsync).toHaveBeenCalledWith('refresh', {
      minimumInterval: 720,
    });

    jest.mocked(TaskManager.isTaskRegisteredAsync).mockResolvedValueOnce(true);
    expect(await backgroundTasks.register('refresh', 720)).toBe(true);
    // Still the one call from the first register; the second returned true without scheduling
    // again.
    expect(BackgroundTask.registerTaskAsync).toHaveBeenCalledTimes(1);
  });

  it('registers nothing where background work is restricted', async () => {
    jest.mocked(BackgroundTask.getStatusAsync).mockResolvedValueOnce(1);
    expect(await backgroundTasks.register('refresh', 720)).toBe(false);
    expect(BackgroundTask.registerTaskAsync).not.toHaveBeenCalled();
  });
});
