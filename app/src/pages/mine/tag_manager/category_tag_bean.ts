/** One tag of a category as the server sends it. */
export interface ServiceTag {
  id?: number;
  name?: string;
}

/**
 * Arrays also have typeof 'object', so they are excluded explicitly.
 */
function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** One category with its tags, from the all-tags reply. */
export class CategoryTagBean {
  iconName?: string;
  id?: number;
  isCustom?: number;
  name?: string;
  tagList?: ServiceTag[];

  /**
   * Does not throw on badly typed JSON: a non-object gives an empty bean, and a field of an
   * unexpected type stays undefined.
   */
  static fromJson(json: unknown): CategoryTagBean {
    const b = new CategoryTagBean();
    if (!isRecord(json)) return b;
    if (typeof json.iconName === 'string') b.iconName = json.iconName;
    else if (typeof json.iconName === 'number') b.iconName = String(json.iconName);
    if (typeof json.id === 'number') b.id = json.id;
    // Digit strings are accepted too: "1" becomes 1, while "", "-1" and "1.5" leave the field
    // undefined.
    if (typeof json.isCustom === 'number') b.isCustom = json.isCustom;
    else if (typeof json.isCustom === 'string' && /^\d+$/.test(json.isCustom)) b.isCustom = Number(json.isCustom);
    if (typeof json.name === 'string') b.name = json.name;
    if (Array.isArray(json.tagList)) {
      // Entries that are not objects are dropped, but a tag with a bad field is kept: [null, {id:
      // "7", name: "a"}] gives one tag with name "a" and no id.
      b.tagList = json.tagList.filter(isRecord).map((t) => ({
        id: typeof t.id === 'number' ? t.id : undefined,
        name: typeof t.name === 'string' ? t.name : undefined,
      }));
    }
    return b;
  }

  /**
   * Missing fields are written as null, because JSON.stringify would omit undefined ones. Only
   * tagList is left out when absent; an empty list is still written.
   */
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    if (this.tagList) out.tagList = this.tagList.map((t) => ({ id: t.id ?? null, name: t.name ?? null }));
    out.iconName = this.iconName ?? null;
    out.id = this.id ?? null;
    out.isCustom = this.isCustom ?? null;
    out.name = this.name ?? null;
    return out;
  }
}
