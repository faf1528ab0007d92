import type { SchemeName } from '@/theme';

/**
 * The colour scheme the device's settings ask for, read live: a change of the setting gives the
 * new scheme at once, without a reload.
 */
export type DeviceSchemeHook = () => SchemeName;
