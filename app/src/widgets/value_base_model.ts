/** A choice: the text shown and its value; two choices are the same when their values are. */
export class ValueBaseModel {
  constructor(
    readonly label: string,
    readonly value: number,
  ) {}
}
