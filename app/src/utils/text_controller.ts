import { makeAutoObservable } from 'mobx';

/** The text of an input field, held by the page's controller and read when the page sends it. */
export class TextEditingController {
  text: string;

  constructor(text = '') {
    this.text = text;
    makeAutoObservable(this);
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }
}
