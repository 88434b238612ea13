/** The stored fields, as the constructor takes them. */
export type ActionButtonInit = Omit<ActionButton, 'toMap'>;

/** One button of an action card; `key` is the event key sent back to the server when it is pressed. */
export class ActionButton {
  buttonType: string;
  name: string;
  key: string;

  constructor(init: ActionButtonInit) {
    this.buttonType = init.buttonType;
    this.name = init.name;
    this.key = init.key;
  }

  static fromJson(map: Record<string, unknown>): ActionButton {
    return new ActionButton({
      key: textOf(map['key']),
      name: textOf(map['name']),
      buttonType: textOf(map['buttonType']),
    });
  }

  toMap(): Record<string, string> {
    return { key: this.key, name: this.name, buttonType: this.buttonType };
  }

  static toJson(buttons: readonly ActionButton[]): string {
    return JSON.stringify(buttons.map((button) => button.toMap()));
  }

  /** A stored value that is empty or not a JSON array reads as no buttons, so one bad row cannot break a list. */
  static parseActions(text: string | null | undefined): ActionButton[] {
    if (!text) return [];
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      return [];
    }
    if (!Array.isArray(decoded)) return [];
    return decoded
      .filter(
        (element): element is Record<string, unknown> => typeof element === 'object' && element !== null,
      )
      .map((element) => ActionButton.fromJson(element));
  }
}

// A key may arrive as a number; it is kept and sent back as its text.
function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}
