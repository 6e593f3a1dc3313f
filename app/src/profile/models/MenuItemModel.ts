/** One entry of a settings menu: its translated texts and what a tap opens. */
export class MenuItemModel {
  constructor(
    readonly title: string,
    readonly description: string,
    readonly open: () => void,
  ) {}
}
