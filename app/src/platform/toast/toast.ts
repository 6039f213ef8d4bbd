/** Short text notices shown above everything for a moment. */
export interface Toast {
  show(text: string): void;
}
