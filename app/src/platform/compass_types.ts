/**
 * One compass reading: degrees clockwise from north, or undefined when the
 * event carried none; `unreliable` is true when the platform says the heading
 * cannot be trusted (an uncalibrated sensor, a magnet or metal nearby), false
 * when it says it can, and absent when it says nothing.
 */
export interface HeadingEvent {
  heading: number | undefined;
  unreliable?: boolean;
  /** True when the platform knows the device has no compass: no heading will come. */
  noSensor?: boolean;
}

export interface CompassSubscription {
  cancel(): void;
}

/** The device compass as a stream of heading events. */
export interface Compass {
  /** Starts the stream; undefined when the platform has no compass to listen to. */
  subscribe(onEvent: (event: HeadingEvent) => void): CompassSubscription | undefined;
  /**
   * Asks for the permission to read the compass where a platform grants it
   * only from a user's tap (Safari on iPhone); resolves either way.
   */
  askPermission(): Promise<void>;
  /**
   * True while the compass waits for that permission, not yet asked for in
   * this run: no heading comes until the user taps.
   */
  needsTap(): boolean;
}
