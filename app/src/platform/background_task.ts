// Metro and Jest pick background_task.native.ts or background_task.web.ts;
// this file gives TypeScript the adapter's one face.
export { backgroundTasks } from './background_task.native';
export type { BackgroundTasks } from './background_task_types';
