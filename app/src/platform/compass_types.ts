/** One compass reading: degrees clockwise from north, or undefined when the event carried none. */
export interface HeadingEvent {
  heading: number | undefined;
}

export interface CompassSubscription {
  cancel(): void;
}

/** The device compass as a stream of heading events. */
export interface Compass {
  /** Starts the stream; undefined when the platform has no compass to listen to. */
  subscribe(onEvent: (event: HeadingEvent) => void): CompassSubscription | undefined;
}
