import { Text as PaperText } from 'react-native-paper';

import type { RouteSettings } from '../../../../shared/navigation/app-navigator';
import { useAppNavigator } from '../../../../shared/navigation/app-navigator';
import { ProjectStartPage } from '../../../project-start/presentation/project-start-page';
import { ProfileMenuSelection } from '../../../profiles/domain/profile-menu-selection';
import { ProfilePanel } from '../../../profiles/domain/profile-panel';
import { ProfileMenuPage } from '../../../profiles/presentation/profile-menu-page';
import { ProfileOverviewPage } from '../../../profiles/presentation/profile-overview-page';
import { TransportRolePage } from '../../../profiles/presentation/transport-role-page';
import { ProfileDashboardPage } from '../profile-dashboard-page';

/** What the route table's actions report to the test. */
export interface RouteActions {
  readonly logout: () => void;
  readonly switchContext: () => void;
}

function RealDashboard({ name, actions }: { name: string; actions: RouteActions }) {
  const navigator = useAppNavigator();
  const flags = {
    producer: name === '/producer',
    recipient: name === '/recipient',
    transporter: name === '/transporter/manager',
  };
  const panel = flags.transporter
    ? ProfilePanel.transporterManager
    : flags.recipient
      ? ProfilePanel.recipient
      : ProfilePanel.producer;
  return (
    <ProfileDashboardPage
      panel={panel}
      {...flags}
      onLogout={actions.logout}
      onSwitchContext={() => {
        actions.switchContext();
        navigator.replace('/authorization/contexts');
      }}
    />
  );
}

/** A small route table for the dashboard and demonstration pages; other names are stubs. */
export function demoRoutes(actions: RouteActions) {
  return function generate(settings: RouteSettings) {
    const { name, arguments: args } = settings;
    switch (name) {
      case '/demo':
        return <ProjectStartPage onLogout={actions.logout} />;
      case '/profiles':
        return <ProfileOverviewPage />;
      case '/profiles/transport':
        return <TransportRolePage />;
      case '/dashboard':
        if (ProfilePanel.isDemonstrationPanel(args)) {
          return <ProfileDashboardPage panel={args} onLogout={actions.logout} />;
        }
        break;
      case '/dashboard/option':
        if (args instanceof ProfileMenuSelection && args.isValid) {
          return <ProfileMenuPage selection={args} />;
        }
        break;
      case '/producer':
      case '/recipient':
      case '/transporter/manager':
        return <RealDashboard name={name} actions={actions} />;
    }
    return <PaperText>{`page ${name}`}</PaperText>;
  };
}
