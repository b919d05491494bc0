import type { BackgroundTasks } from './background_task_types';

// A browser runs no work for a closed page.
export const backgroundTasks: BackgroundTasks = {
  define: () => undefined,
  register: async () => false,
};
