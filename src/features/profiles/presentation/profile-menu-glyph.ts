/*
 * Translates the icon subjects named by the domain into the glyph names the views draw, so the
 * domain needs no view types.
 */
import type { AppIconName } from '../../../shared/views/app-icon';
import { ProfileMenuIcon } from '../domain/profile-menu-icon';

/**
 * Because the record is keyed by the whole ProfileMenuIcon union, a subject added to the domain
 * does not compile until it has a glyph here. That is why the lookup below needs no fallback.
 */
const glyphs: Readonly<Record<ProfileMenuIcon, AppIconName>> = {
  [ProfileMenuIcon.dashboard]: 'view-dashboard-outline',
  [ProfileMenuIcon.document]: 'file-document-outline',
  [ProfileMenuIcon.add]: 'plus-circle-outline',
  [ProfileMenuIcon.building]: 'office-building-outline',
  [ProfileMenuIcon.history]: 'history',
  [ProfileMenuIcon.lorry]: 'truck-outline',
  [ProfileMenuIcon.assignedPerson]: 'account-box-outline',
  [ProfileMenuIcon.people]: 'account-group-outline',
  [ProfileMenuIcon.car]: 'car-outline',
  [ProfileMenuIcon.report]: 'alert-octagon-outline',
  [ProfileMenuIcon.assignment]: 'clipboard-text-outline',
  [ProfileMenuIcon.event]: 'calendar-outline',
  [ProfileMenuIcon.map]: 'map-outline',
  [ProfileMenuIcon.inbox]: 'inbox-outline',
  [ProfileMenuIcon.pendingActions]: 'clipboard-clock-outline',
  [ProfileMenuIcon.edit]: 'pencil-outline',
  [ProfileMenuIcon.hub]: 'hub-outline',
  [ProfileMenuIcon.groupWork]: 'account-multiple-outline',
  [ProfileMenuIcon.factCheck]: 'text-box-check-outline',
};

/** The glyph that draws an option's icon. */
export function profileMenuGlyph(icon: ProfileMenuIcon): AppIconName {
  return glyphs[icon];
}
