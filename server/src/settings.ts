/** Values the app shares with these servers (the app holds the same ones in its settings). */
export const GUEST_USERNAME = 'guest';
export const GUEST_PHONE = '+62812000000';
/** The user id that the app never writes usage logs for: the guest account. */
export const GUEST_USER_ID = 181;

export const DEMO_IDENTIFIER = 'demo@folioka.app';
export const DEMO_PASSWORD = process.env['DEMO_PASSWORD'] ?? 'Demo123';
export const DEMO_PHONE = '+628123456789';
