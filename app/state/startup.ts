/*
 * Defines two plain action creators that carry no payload, only their type string.
 */
import { createAction } from '@reduxjs/toolkit';

export const StartupTypes = {
  STARTUP: 'STARTUP',
  STARTUP_CREATE_API: 'STARTUP_CREATE_API',
} as const;

export const startup = createAction(StartupTypes.STARTUP);
export const startupCreateApi = createAction(StartupTypes.STARTUP_CREATE_API);
