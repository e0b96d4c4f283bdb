/** One menu entry: the text shown and the value handed to the screen. */
export class MenuItemData {
  constructor(
    readonly label: string,
    readonly value: string,
  ) {}
}
