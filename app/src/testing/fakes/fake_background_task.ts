import type { BackgroundTasks } from '../../platform/background_task_types';

/**
 * The system's background scheduler: what was defined, what is registered
 * (kept across app runs, as the system keeps it), and `run(name)` to start a
 * task the way the system does with the app closed.
 */
class FakeBackgroundTasks implements BackgroundTasks {
  readonly defined = new Map<string, () => Promise<boolean>>();
  /** Every registration the system accepted, with its interval in minutes. */
  registrations: { name: string; minutes: number }[] = [];
  available = true;

  define(name: string, run: () => Promise<boolean>): void {
    if (!this.defined.has(name)) this.defined.set(name, run);
  }

  async register(name: string, minimumIntervalMinutes: number): Promise<boolean> {
    if (!this.available) return false;
    if (this.registrations.some((entry) => entry.name === name)) return true;
    this.registrations.push({ name, minutes: minimumIntervalMinutes });
    return true;
  }

  /** Runs the task as the system would: its answer, or false when it threw. */
  async run(name: string): Promise<boolean> {
    const task = this.defined.get(name);
    if (!task) throw new Error(`no task defined as ${name}`);
    return task().catch(() => false);
  }

  /** Tasks are defined at module load, once per run of the app; they stay defined. */
  reset(): void {
    this.registrations = [];
    this.available = true;
  }
}

export const fakeBackgroundTasks = new FakeBackgroundTasks();
export const backgroundTasks: BackgroundTasks = fakeBackgroundTasks;
