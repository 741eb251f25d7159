import { useSettings } from '../../../shared/hooks/use-settings';
import { AppMenuButton } from '../../../shared/menus/app-menu-button';
import { useAppNavigator } from '../../../shared/navigation/app-navigator';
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
  readonly roles?: readonly string[];
  /** The route and its argument. */
  readonly opens: readonly [string, ProfilePanel?];
}

const previews: readonly Preview[] = [
  {
    title: 'Produtor',
    description: 'Acompanha os resíduos desde a sua origem e prepara sua gestão.',
    icon: 'leaf',
    opens: ['/dashboard', ProfilePanel.producer],
  },
  {
    title: 'Transportador',
    description: 'Organiza o transporte e acompanha as operações de recolha e entrega.',
    icon: 'truck-outline',
    roles: ['Gestor', 'Motorista'],
    opens: ['/profiles/transport'],
  },
  {
    title: 'Destinatário',
    description: 'Acompanha a receção dos resíduos e o seu encaminhamento.',
    icon: 'factory',
    opens: ['/dashboard', ProfilePanel.recipient],
  },
  {
    title: 'Central',
    description: 'Apoia a gestão integrada mediante delegação e contexto autorizados.',
    icon: 'hub-outline',
    opens: ['/dashboard', ProfilePanel.central],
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
            onOpen={() => navigator.push(preview.opens[0], preview.opens[1])}
          />
        ))}
      </PageBody>
    </PageScaffold>
  );
}
