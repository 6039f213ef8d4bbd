import { BillTypeEnum } from './bill_type_enum';

/**
 * What differs between the owners of bills for the layers below the screens:
 * the theme their screens wear, how their bill rows read, the tag their
 * screens built on the spot register under. Everything else that differs
 * per owner is in its owner object (`utils/ledger_owner.ts`), which carries
 * these traits too.
 */
export interface OwnerTraits {
  /** Its screens wear the account books' theme: their colour, picture folder and the index stored per book. */
  readonly bookTheme: boolean;
  /** Its bill rows name the member who wrote each bill ("@阿乙"). */
  readonly namesWriter: boolean;
  /** The tag its screens built on the spot register under ("person", "book", "family"). */
  readonly tag: string;
}

const traits: Record<BillTypeEnum, OwnerTraits> = {
  [BillTypeEnum.person]: { bookTheme: false, namesWriter: false, tag: 'person' },
  [BillTypeEnum.family]: { bookTheme: false, namesWriter: true, tag: 'family' },
  [BillTypeEnum.accountBook]: { bookTheme: true, namesWriter: false, tag: 'book' },
};

/** The traits of an owner (the personal ledger's for a value that is none). */
export function ownerTraits(owner: BillTypeEnum): OwnerTraits {
  return traits[owner] ?? traits[BillTypeEnum.person];
}
