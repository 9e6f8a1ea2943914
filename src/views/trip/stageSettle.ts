/** A stage bar that just appeared takes no tap for this long: the tap that made it was meant for the bar before. */
export const STAGE_SETTLE_MS = 500;
