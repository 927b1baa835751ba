/** The number as the verification screen shows it: all but its last three characters as "*". */
export function maskPhoneNumber(phoneNumber: string): string {
  const shown = phoneNumber.slice(-3);
  return '*'.repeat(phoneNumber.length - shown.length) + shown;
}
