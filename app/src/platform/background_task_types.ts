/**
 * Periodic work that the operating system runs while the app is closed
 * (Android's WorkManager). The system decides the exact moment; the
 * interval is a minimum.
 */
export interface BackgroundTasks {
  /**
   * Gives the task its work. It must be called while the entry point's
   * modules load, before the first render: a run that the system starts
   * with the app closed loads only those modules. `run` answers whether
   * the work succeeded.
   */
  define(name: string, run: () => Promise<boolean>): void;
  /**
   * Asks the system to run the task about every `minimumIntervalMinutes`,
   * unless it is registered already. False where the platform runs no
   * background work.
   */
  register(name: string, minimumIntervalMinutes: number): Promise<boolean>;
}
