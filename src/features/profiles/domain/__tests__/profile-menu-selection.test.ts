/*
 * Checks the rule that decides whether a panel and an index form a usable selection, and the list
 * of fixed panels that rule rests on. Panels built here differ from the producer panel in one
 * chosen respect, so that each refusal can be traced to a single condition.
 */
import { DemoProfile } from '../demo-profile';
import { ProfileMenu } from '../profile-menu';
import { ProfileMenuIcon } from '../profile-menu-icon';
import { ProfileMenuSelection } from '../profile-menu-selection';
import { ProfilePanel } from '../profile-panel';

const producer = ProfilePanel.producer;
/**
 * Index 0 exists on this panel, so a refusal can only come from the panel check, not from the
 * range check.
 */
const stranger = new ProfilePanel(DemoProfile.producer, null, 'Outro', [
  new ProfileMenu('Visão geral', ProfileMenuIcon.dashboard),
]);
// Equal in value to the producer panel, but another object.
const producerCopy = new ProfilePanel(
  producer.profile,
  producer.role,
  producer.title,
  producer.options.map((o) => new ProfileMenu(o.title, o.icon)),
);
/**
 * Index 5 is within this panel's own six options; it is refused because the option count no longer
 * matches the fixed panel.
 */
const oneOptionMore = new ProfilePanel(producer.profile, producer.role, producer.title, [
  ...producer.options,
  new ProfileMenu('Extra', ProfileMenuIcon.add),
]);

describe('ProfileMenuSelection.isValid', () => {
  it.each([
    ['the first option', producer, 0, true],
    ['the last of five options', producer, 4, true],
    ['one past the last option', producer, 5, false],
    ['a negative index', producer, -1, false],
    ['a fractional index', producer, 1.5, false],
    ['the sixth option of a six-option panel', ProfilePanel.central, 5, true],
    ['a panel that is not one of the fixed five', stranger, 0, false],
    ['a panel equal in value to a fixed one', producerCopy, 4, true],
    ['a fixed panel with an option added', oneOptionMore, 5, false],
  ])('%s', (_, panel, index, valid) => {
    expect(new ProfileMenuSelection(panel, index).isValid).toBe(valid);
  });

  it('refuses something that is not a panel at all', () => {
    // The spread copies the fields into a plain object, which satisfies the compiler through the
    // cast but fails the instanceof test.
    const forged = { ...producer } as unknown as ProfilePanel;
    expect(new ProfileMenuSelection(forged, 0).isValid).toBe(false);
  });
});

describe('ProfilePanel', () => {
  it('holds the five fixed panels in order with their option counts', () => {
    expect(
      ProfilePanel.demonstrationPanels.map((p) => [p.title, p.role, p.options.length]),
    ).toEqual([
      ['Produtor', null, 5],
      ['Transportador — Gestor', 'manager', 6],
      ['Transportador — Motorista', 'driver', 5],
      ['Destinatário', null, 5],
      ['Central', null, 6],
    ]);
  });

  it('tells the fixed panels from other values', () => {
    expect(ProfilePanel.isDemonstrationPanel(ProfilePanel.recipient)).toBe(true);
    expect(ProfilePanel.isDemonstrationPanel(stranger)).toBe(false);
    // A panel's title alone does not pass for the panel.
    expect(ProfilePanel.isDemonstrationPanel('Produtor')).toBe(false);
    expect(ProfilePanel.isDemonstrationPanel(undefined)).toBe(false);
  });
});
