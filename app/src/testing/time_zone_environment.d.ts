// The global that time_zone_environment.js gives its tests.
declare function setDeviceTimeZone(name: string): void;
