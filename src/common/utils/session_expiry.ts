/** What a reply saying the session has expired sets off: start-up installs the sign-out. */
export const SessionExpiry: { action: (() => unknown) | null } = { action: null };
