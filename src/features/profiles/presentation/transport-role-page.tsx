/*
 * Offers a choice between two cards and opens the dashboard route with the panel that belongs to
 * the pressed one. The page keeps no state of its own: the choice travels only as the argument of
 * the push, so the dashboard has to tell the two functions apart by that panel.
 */
import { useSettings } from '../../../shared/hooks/use-settings';
import { AppMenuButton } from '../../../shared/menus/app-menu-button';
import { useAppNavigator } from '../../../shared/navigation/app-navigator';
import { AppRoute } from '../../../shared/navigation/app-route';
import { AppPageBar } from '../../../shared/views/app-page-bar';
import { DemonstrativeDataLabel } from '../../../shared/views/demonstrative-data-label';
import { PageBody } from '../../../shared/views/page-body';
import { PageScaffold } from '../../../shared/views/page-scaffold';
import { Text } from '../../../shared/views/text';
import { ProfilePanel } from '../domain/profile-panel';
import { ProfileMenuCard } from './profile-menu-card';

/** "/profiles/transport": the transporter's two functions, each opening its panel. */
export function TransportRolePage() {
  useSettings();
  const navigator = useAppNavigator();
  // Neither card passes a description, so both take the plain row look. They also push the same
  // route, which makes the panel argument the only difference between the two presses.
  return (
    <PageScaffold appBar={<AppPageBar title="Transportador" actions={<AppMenuButton />} />}>
      <PageBody maxWidth={720}>
        <Text variant="headlineSmall" accessibilityRole="header">
          Escolha a função no Transportador
        </Text>
        <DemonstrativeDataLabel />
        <ProfileMenuCard
          testID="transport_manager"
          title="Gestor"
          icon="account-cog"
          onPress={() => navigator.push(AppRoute.dashboard, ProfilePanel.transporterManager)}
        />
        <ProfileMenuCard
          testID="transport_driver"
          title="Motorista"
          icon="account"
          onPress={() => navigator.push(AppRoute.dashboard, ProfilePanel.transporterDriver)}
        />
      </PageBody>
    </PageScaffold>
  );
}
