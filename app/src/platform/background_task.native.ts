/*
 * Adapts Expo's task manager and background task modules to the BackgroundTasks interface: define
 * stores the work under a name, and register asks the system to schedule that same name.
 */
import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import type { BackgroundTasks } from './background_task_types';

export const backgroundTasks: BackgroundTasks = {
  define(name, run) {
    if (TaskManager.isTaskDefined(name)) return;
    TaskManager.defineTask(name, async () => {
      // A run that rejects is reported as Failed, just like one that resolves to false.
      const succeeded = await run().catch(() => false);
      return succeeded
        ? BackgroundTask.BackgroundTaskResult.Success
        : BackgroundTask.BackgroundTaskResult.Failed;
    });
  },

  async register(name, minimumIntervalMinutes) {
    const status = await BackgroundTask.getStatusAsync();
    if (status !== BackgroundTask.BackgroundTaskStatus.Available) return false;
    // Registration outlives the app; registering again would only restart its interval.
    if (await TaskManager.isTaskRegisteredAsync(name)) return true;
    await BackgroundTask.registerTaskAsync(name, { minimumInterval: minimumIntervalMinutes });
    return true;
  },
};
