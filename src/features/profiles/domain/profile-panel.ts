/*
 * Defines the demonstration's panels and the test that recognises them. The panels are static
 * fields built once when the module loads, then gathered in a frozen list; static fields are
 * initialised in source order, so the list has to stay below the panels it names. Recognition
 * walks that list with equals, which compares the options pair by pair, so a rebuilt copy passes
 * while a changed title or option does not.
 */
import { DemoProfile } from './demo-profile';
import { ProfileMenu } from './profile-menu';
import { ProfileMenuIcon as I } from './profile-menu-icon';
import { TransportRole } from './transport-role';

/** A profile panel: who it is for, its title and its options. A constant, compared by value. */
export class ProfilePanel {
  readonly options: readonly ProfileMenu[];

  constructor(
    readonly profile: DemoProfile,
    readonly role: TransportRole | null,
    /** A source text. */
    readonly title: string,
    options: readonly ProfileMenu[],
  ) {
    // The copy detaches the panel from the caller's array, which would otherwise be frozen along
    // with it. The array needs its own freeze because Object.freeze on the panel does not reach
    // into its fields.
    this.options = Object.freeze([...options]);
    Object.freeze(this);
  }

  /**
   * The length test must come before the pairwise one: a longer other panel with the same first
   * options would otherwise count as equal, and a shorter one would hand undefined to the option's
   * equals.
   */
  equals(other: ProfilePanel): boolean {
    return (
      this.profile === other.profile &&
      this.role === other.role &&
      this.title === other.title &&
      this.options.length === other.options.length &&
      this.options.every((option, i) => option.equals(other.options[i]))
    );
  }

  /**
   * An option's place in the array is the index a ProfileMenuSelection carries, so reordering
   * changes what an index opens: here 2 is "Nova guia".
   */
  static readonly producer = new ProfilePanel(DemoProfile.producer, null, 'Produtor', [
    new ProfileMenu('Visão geral', I.dashboard),
    new ProfileMenu('Guias', I.document),
    new ProfileMenu('Nova guia', I.add),
    new ProfileMenu('Estabelecimentos', I.building),
    new ProfileMenu('Histórico', I.history),
  ]);

  static readonly transporterManager = new ProfilePanel(
    DemoProfile.transporter,
    TransportRole.manager,
    'Transportador — Gestor',
    [
      new ProfileMenu('Visão geral', I.dashboard),
      new ProfileMenu('Transportes', I.lorry),
      new ProfileMenu('Atribuições', I.assignedPerson),
      new ProfileMenu('Motoristas', I.people),
      new ProfileMenu('Viaturas', I.car),
      new ProfileMenu('Ocorrências', I.report),
    ],
  );

  /**
   * The option page recognises the title "Mapa" by its text, so renaming it here changes the
   * sentence shown there.
   */
  static readonly transporterDriver = new ProfilePanel(
    DemoProfile.transporter,
    TransportRole.driver,
    'Transportador — Motorista',
    [
      new ProfileMenu('Serviço atual', I.assignment),
      new ProfileMenu('Próximos serviços', I.event),
      new ProfileMenu('Mapa', I.map),
      new ProfileMenu('Ocorrências', I.report),
      new ProfileMenu('Histórico', I.history),
    ],
  );

  static readonly recipient = new ProfilePanel(DemoProfile.recipient, null, 'Destinatário', [
    new ProfileMenu('Visão geral', I.dashboard),
    new ProfileMenu('Guias recebidas', I.inbox),
    new ProfileMenu('Guias pendentes', I.pendingActions),
    new ProfileMenu('Correções', I.edit),
    new ProfileMenu('Histórico', I.history),
  ]);

  static readonly central = new ProfilePanel(DemoProfile.central, null, 'Central', [
    new ProfileMenu('Visão geral', I.dashboard),
    new ProfileMenu('Contextos', I.hub),
    new ProfileMenu('Guias', I.document),
    new ProfileMenu('Transportes', I.lorry),
    new ProfileMenu('Delegações', I.groupWork),
    new ProfileMenu('Auditoria', I.factCheck),
  ]);

  /** The fixed demonstration panels, in order. */
  static readonly demonstrationPanels: readonly ProfilePanel[] = Object.freeze([
    ProfilePanel.producer,
    ProfilePanel.transporterManager,
    ProfilePanel.transporterDriver,
    ProfilePanel.recipient,
    ProfilePanel.central,
  ]);

  /** Whether a value (a route argument, say) is one of the fixed demonstration panels. */
  static isDemonstrationPanel(value: unknown): value is ProfilePanel {
    // The instanceof test goes first because equals reads the value's fields; undefined or a
    // string is turned away before that.
    return (
      value instanceof ProfilePanel &&
      ProfilePanel.demonstrationPanels.some((panel) => panel.equals(value))
    );
  }
}
