/** The ad role of this device, as the host's ad SDK reports it. */
export const UserRole = {
  /** Not asked yet. */
  unknown: 'unknown',
  /** The SDK lists this device as black-listed. */
  blacklisted: 'blacklisted',
  /** Neither black-listed nor attributed. */
  natural: 'natural',
  /** The user came through a paid promotion. */
  paid: 'paid',
} as const;

export type UserRole = (typeof UserRole)[keyof typeof UserRole];

/** "UserRole." followed by the value's name. */
export function userRoleText(role: UserRole): string {
  return 'UserRole.' + role;
}
