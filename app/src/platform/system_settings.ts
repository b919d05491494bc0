// Metro and Jest pick system_settings.native.ts or system_settings.web.ts;
// this file gives TypeScript the adapter's one face.
export { systemSettings } from './system_settings.native';
export type { NotificationPermission, SystemSettings } from './system_settings_types';
