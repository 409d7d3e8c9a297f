import { ChangeNotifier, useListenable } from "@/state/change_notifier";

/**
 * The text of one field, owned by the page that reads it. Fields of the kit bind to it and
 * the page listens to it for every change.
 */
export class TextEditingController extends ChangeNotifier {
  private _text: string;

  constructor(text = "") {
    super();
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    this.notifyListeners();
  }

  clear(): void {
    this.text = "";
  }
}

/** The controller's text, re-rendering the calling view on each change. */
export function useControllerText(controller: TextEditingController): string {
  useListenable(controller);
  return controller.text;
}
