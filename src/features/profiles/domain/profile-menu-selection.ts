import { ProfilePanel } from './profile-panel';

/** One option of a panel, as the option page receives it. */
export class ProfileMenuSelection {
  constructor(
    readonly panel: ProfilePanel,
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  /** The panel is one of the fixed demonstration panels and the index one of its options. */
  get isValid(): boolean {
    return (
      ProfilePanel.isDemonstrationPanel(this.panel) &&
      Number.isInteger(this.index) &&
      this.index >= 0 &&
      this.index < this.panel.options.length
    );
  }
}
