// The phones run Hermes, which lacks these; remove them so a test catches any use.
const g = globalThis as any;
delete g.structuredClone;
if (typeof AbortSignal !== 'undefined') delete (AbortSignal as any).timeout;
