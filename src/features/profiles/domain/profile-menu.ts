import type { ProfileMenuIcon } from './profile-menu-icon';

/** One option of a demonstration panel. A constant, compared by value. */
export class ProfileMenu {
  constructor(
    /** A source text. */
    readonly title: string,
    readonly icon: ProfileMenuIcon,
  ) {
    Object.freeze(this);
  }

  equals(other: ProfileMenu): boolean {
    return this.title === other.title && this.icon === other.icon;
  }
}
