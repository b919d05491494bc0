import type { Compass, CompassSubscription, HeadingEvent } from '../../platform/compass_types';

/** A compass that tests drive by hand; `available = false` is a platform without one. */
class FakeCompass implements Compass {
  available = true;
  subscriptions = 0;
  cancellations = 0;
  permissionRequests = 0;
  /** A platform that gives the compass only after a permission asked from a tap. */
  askFirst = false;
  private listeners = new Set<(event: HeadingEvent) => void>();

  subscribe(onEvent: (event: HeadingEvent) => void): CompassSubscription | undefined {
    if (!this.available) return undefined;
    this.subscriptions += 1;
    this.listeners.add(onEvent);
    return {
      cancel: () => {
        this.cancellations += 1;
        this.listeners.delete(onEvent);
      },
    };
  }

  askPermission(): Promise<void> {
    this.permissionRequests += 1;
    return Promise.resolve();
  }

  needsTap(): boolean {
    return this.askFirst && this.permissionRequests === 0;
  }

  /** Sends one event to every live subscriber. */
  emit(heading: number | undefined, unreliable?: boolean): void {
    const event: HeadingEvent = unreliable === undefined ? { heading } : { heading, unreliable };
    for (const listener of this.listeners) listener(event);
  }

  /** Tells every live subscriber that the device has no compass. */
  emitNoSensor(): void {
    for (const listener of this.listeners) listener({ heading: undefined, noSensor: true });
  }

  get listening(): number {
    return this.listeners.size;
  }

  reset(): void {
    this.available = true;
    this.subscriptions = 0;
    this.cancellations = 0;
    this.permissionRequests = 0;
    this.askFirst = false;
    this.listeners.clear();
  }
}

export const fakeCompass = new FakeCompass();
export const compass: Compass = fakeCompass;
