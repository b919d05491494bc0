/** The device's URL launcher: opens links in an external application. */
export interface LinkLauncher {
  /** Whether some application on the device can open the link. */
  canOpen(url: string): Promise<boolean>;
  /** Hands the link to the application that handles it, outside the app. */
  open(url: string): Promise<void>;
}
