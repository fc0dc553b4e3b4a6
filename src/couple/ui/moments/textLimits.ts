/** The most characters a mood note holds. */
export const MOOD_NOTE_LIMIT = 60;

/** The most characters a love note holds. */
export const LOVE_NOTE_LIMIT = 60;
