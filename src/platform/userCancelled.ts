/** How the plug-ins say the user closed the picker or the share sheet without choosing. */
const CANCELLED = /cancel+ed/i;

/** The plug-in's error says the user closed its sheet or picker without choosing. */
export const wasCancelled = (error: unknown): boolean => error instanceof Error && CANCELLED.test(error.message);
