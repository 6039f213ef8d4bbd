import { defineModel } from './model_define';

/** The two members of the family ledger. */
export class FamilyMemberModel extends defineModel('FamilyMemberModel', {
  adminCustomerId: 'int',
  myCustomerId: 'int',
  myHeadImgUrl: 'text',
  myNickname: 'text',
  myShareStartMonth: 'text',
  myThemeId: 'int',
  otherCustomerId: 'int',
  otherHeadImgUrl: 'text',
  otherNickname: 'text',
}) {
  /** Whether the member with this id administers the family ledger (never when no administrator is named). */
  isAdmin(customerId: number | undefined): boolean {
    return this.adminCustomerId !== undefined && customerId !== undefined && this.adminCustomerId === customerId;
  }
}
