/** One tile of the more-tools menu. */
export class MoreToolsItemList {
  constructor(
    readonly name: string,
    /** Image name in the product's image folder. */
    readonly icon: string,
    /** The tile's number within its group. */
    readonly type: number,
  ) {}

  toJson(): Record<string, unknown> {
    return { name: this.name, icon: this.icon, type: this.type };
  }
}

/** One group of the more-tools menu. */
export class MoreToolsBean {
  constructor(
    readonly title: string,
    readonly type: number,
    readonly itemList: MoreToolsItemList[],
  ) {}

  toJson(): Record<string, unknown> {
    return { title: this.title, type: this.type, itemList: this.itemList.map((i) => i.toJson()) };
  }
}
