/** The repeat periods by repeat type 0…3. */
export const REPEAT_LABELS = ['永不', '每天', '每周', '每月'] as const;

/** "永不" for 0 or none, "每天", "每周", "每月"; other values give "". */
export function repeatLabel(repeatType: number | null | undefined): string {
  if (repeatType === null || repeatType === undefined) return REPEAT_LABELS[0];
  return REPEAT_LABELS[repeatType] ?? '';
}
