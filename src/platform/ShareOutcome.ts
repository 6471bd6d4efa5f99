/** How sharing ended: handed to the platform, copied to the clipboard, or neither. */
export type ShareOutcome = 'shared' | 'copied' | 'failed';
