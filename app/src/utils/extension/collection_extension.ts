/** Adds `selector(element)` over the sequence, starting from 0; an empty sequence gives 0. */
export function sumOf<T>(items: Iterable<T>, selector: (item: T) => number): number {
  let sum = 0;
  for (const item of items) sum += selector(item);
  return sum;
}
