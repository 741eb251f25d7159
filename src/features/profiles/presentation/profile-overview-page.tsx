/*
 * Lists the demonstration's profiles as cards and sends each to its next page. The cards come from
 * a constant table whose entries carry both the texts and the navigation step; the page obtains
 * the navigator and hands it to the chosen entry on press. Three entries go straight to the
 * dashboard with a fixed panel as argument, while the transporter takes a detour through the role
 * page.
 */
import { useSettings } from '../../../shared/hooks/use-settings';
import { AppMenuButton } from '../../../shared/menus/app-menu-button';
import { useAppNavigator, type AppNavigator } from '../../../shared/navigation/app-navigator';
import { AppRoute } from '../../../shared/navigation/app-route';
import { AppPageBar } from '../../../shared/views/app-page-bar';
import type { AppIconName } from '../../../shared/views/app-icon';
import { PageBody } from '../../../shared/views/page-body';
import { PageScaffold } from '../../../shared/views/page-scaffold';
import { Text } from '../../../shared/views/text';
import { ProfilePanel } from '../domain/profile-panel';
import { ProfilePreviewCard } from './profile-preview-card';

interface Preview {
  readonly title: string;
  readonly description: string;
  readonly icon: AppIconName;
  /**
   * When left out, the card falls back to an empty list and omits the section on internal
   * functions.
   */
  readonly roles?: readonly string[];
  /** Opens the preview's page. */
  readonly open: (navigator: AppNavigator) => void;
}

/**
 * The table lives outside the component, where hooks cannot be called, so each entry receives the
 * navigator as a parameter. Titles must stay unique, as they serve as React keys and end up in the
 * buttons' test ids.
 */
const previews: readonly Preview[] = [
  {
    title: 'Produtor',
    description: 'Acompanha os resíduos desde a sua origem e prepara sua gestão.',
    icon: 'leaf',
    // The panel object itself travels as the route argument.
    open: (navigator) => navigator.push(AppRoute.dashboard, ProfilePanel.producer),
  },
  {
    title: 'Transportador',
    description: 'Organiza o transporte e acompanha as operações de recolha e entrega.',
    icon: 'truck-outline',
    roles: ['Gestor', 'Motorista'],
    // The transporter has two panels, so no single one can be passed here; the next page asks for
    // the manager or the driver.
    open: (navigator) => navigator.push(AppRoute.transportRole),
  },
  {
    title: 'Destinatário',
    description: 'Acompanha a receção dos resíduos e o seu encaminhamento.',
    icon: 'factory',
    open: (navigator) => navigator.push(AppRoute.dashboard, ProfilePanel.recipient),
  },
  {
    title: 'Central',
    description: 'Apoia a gestão integrada mediante delegação e contexto autorizados.',
    icon: 'hub-outline',
    open: (navigator) => navigator.push(AppRoute.dashboard, ProfilePanel.central),
  },
];

/** "/profiles": the four profiles of the demonstration, each opening its panel. */
export function ProfileOverviewPage() {
  useSettings();
  const navigator = useAppNavigator();
  return (
    <PageScaffold appBar={<AppPageBar title="Conheça os perfis" actions={<AppMenuButton />} />}>
      <PageBody maxWidth={720}>
        <Text variant="headlineSmall" accessibilityRole="header">
          Um aplicativo, quatro perfis
        </Text>
        <Text variant="bodyLarge">
          Explore os painéis dos quatro perfis com dados demonstrativos.
        </Text>
        {previews.map((preview) => (
          <ProfilePreviewCard
            key={preview.title}
            icon={preview.icon}
            title={preview.title}
            description={preview.description}
            roles={preview.roles}
            onOpen={() => preview.open(navigator)}
          />
        ))}
      </PageBody>
    </PageScaffold>
  );
}
