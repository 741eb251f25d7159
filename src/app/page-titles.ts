import { t } from '../core/localization/app-translations';
import {
  AppRoute,
  isRouteName,
  type PageParams,
  type RouteName,
} from '../shared/navigation/app-route';

/** Each route's page title (the Portuguese text, translated when shown). */
export const PAGE_TITLES: Readonly<Record<RouteName, string>> = {
  [AppRoute.start]: 'Acesso ao sistema',
  [AppRoute.demo]: 'Gestão integrada de resíduos',
  [AppRoute.companies]: 'Selecionar empresa',
  [AppRoute.companySwitch]: 'Trocar empresa',
  [AppRoute.contexts]: 'Perfis autorizados',
  [AppRoute.producer]: 'Produtor',
  [AppRoute.transporterManager]: 'Transportador — Gestor',
  [AppRoute.recipient]: 'Destinatário',
  [AppRoute.profiles]: 'Conheça os perfis',
  [AppRoute.transportRole]: 'Transportador',
  [AppRoute.dashboard]: 'Painel do perfil',
  [AppRoute.dashboardOption]: 'Painel do perfil',
  [AppRoute.central]: 'Página não encontrada',
  [AppRoute.settings]: 'Configurações',
  [AppRoute.ilvane]: 'Ilvane',
  [AppRoute.fixedTables]: 'Tabelas auxiliares',
  [AppRoute.statesCatalog]: 'Estados das guias',
  [AppRoute.lerCatalog]: 'Códigos LER',
  [AppRoute.operationsCatalog]: 'Operações',
  [AppRoute.groupsFlowsCatalog]: 'Grupos e fluxos',
  [AppRoute.producerGuides]: 'Minhas guias',
  [AppRoute.recipientGuides]: 'Minhas guias',
  [AppRoute.transporterManagerGuides]: 'Minhas guias',
  [AppRoute.producerGuideDetail]: 'Detalhes da guia',
  [AppRoute.recipientGuideDetail]: 'Detalhes da guia',
  [AppRoute.transporterManagerGuideDetail]: 'Detalhes da guia',
  [AppRoute.guideInspection]: 'Mostrar à fiscalização',
  [AppRoute.draftStart]: 'Nova guia',
  [AppRoute.draftWizard]: 'Nova guia',
  [AppRoute.keptGuides]: 'Guias guardadas',
  [AppRoute.keptGuideDetail]: 'Guias guardadas',
};

/** The browser tab's title for a page: the page, then the app ("Minhas guias · Zelvanor"). */
export function documentTitleOf(route: PageParams | undefined): string {
  const name = route?.name ?? AppRoute.start;
  const title = isRouteName(name) ? PAGE_TITLES[name] : 'Página não encontrada';
  return `${t(title)} · ${t('Zelvanor')}`;
}
