/**
 * Describes the pictures to draw, their folders and their theme colours.
 */
export interface ImageEntry {
  name: string;
  kind: string;
  glyph: string;
  palette?: number;
}
export const imageFolders: string[];
export const assetPath: string;
/**
 * Index 0 holds theme position 1.
 */
export const themePalettes: [string, string, string][];
export const imageEntries: ImageEntry[];
export const imageNames: string[];
