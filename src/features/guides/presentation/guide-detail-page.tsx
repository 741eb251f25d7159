import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { t } from '../../../core/localization/app-translations';
import type { GuideDetail } from '../domain/guide-detail';
import { useListenable } from '../../../shared/hooks/use-listenable';
import { useSettings } from '../../../shared/hooks/use-settings';
import { useAppTheme } from '../../../shared/theme/app-theme';
import type { AppIconName } from '../../../shared/views/app-icon';
import { AppButton } from '../../../shared/views/app-button';
import { AppPageBar } from '../../../shared/views/app-page-bar';
import { FailureMessage } from '../../../shared/views/failure-message';
import { NeutralScaffold } from '../../../shared/views/neutral-scaffold';
import { PageBody } from '../../../shared/views/page-body';
import { Text } from '../../../shared/views/text';
import { displayQuantity } from '../data/guide-quantity';
import type { GuideDetailController } from '../domain/guide-detail-controller';
import { GuideDetailStatus } from '../domain/guide-detail-status';
import { GuideDetailActions } from './guide-detail-actions';
import { GuideDetailSection, isPresent, type DetailEntry } from './guide-detail-section';
import { displayDateTime } from './guide-formats';
import { KeptCopyBanner } from './kept-copy-banner';

export interface GuideDetailPageProps {
  controller: GuideDetailController;
}

interface Section {
  readonly title: string;
  readonly icon: AppIconName;
  readonly entries: readonly DetailEntry[];
}

/** The sections of a detail in their order; the translated texts are built here. */
export function detailSections(detail: GuideDetail, languageTag: string): readonly Section[] {
  const operation = [detail.operationCode, detail.operationDescription].filter(isPresent);
  const ended = detail.transportEndedAt;
  return [
    {
      title: 'Identificação',
      icon: 'file-document-outline',
      entries: [
        {
          label: 'Guia',
          value: isPresent(detail.officialNumber)
            ? `${t('Guia')}: ${detail.officialNumber}`
            : `${t('Guia')}: ${t('Guia local')}`,
        },
        { label: 'Estado', value: detail.stateDescription },
      ],
    },
    {
      title: 'Remetente',
      icon: 'factory',
      entries: [
        { label: 'Estabelecimento', value: detail.senderEstablishment },
        { label: 'Localidade', value: detail.senderLocality },
        { label: 'Morada', value: detail.senderAddress },
        { label: 'Código postal', value: detail.senderPostalCode },
      ],
    },
    {
      title: 'Resíduo',
      icon: 'recycle',
      entries: [
        { label: 'Designação', value: detail.wasteDescription },
        {
          label: 'Quantidade',
          value: isPresent(detail.quantity) ? displayQuantity(detail.quantity, languageTag) : null,
        },
        { label: 'Código LER', value: detail.wasteCode },
        { label: 'Operação', value: operation.join(' — ') },
        { label: 'Grupo', value: detail.groupDescription },
      ],
    },
    {
      title: 'Destinatário',
      icon: 'map-marker',
      entries: [
        { label: 'Estabelecimento', value: detail.recipientEstablishment },
        { label: 'Localidade', value: detail.recipientLocality },
      ],
    },
    {
      title: 'Transporte',
      icon: 'truck',
      entries: [
        { label: 'Fim do transporte', value: ended === null ? null : displayDateTime(ended) },
      ],
    },
    {
      title: 'Datas',
      icon: 'calendar',
      entries: [{ label: 'Data do estado', value: displayDateTime(detail.stateAt) }],
    },
    {
      title: 'Informações locais e oficiais',
      icon: 'information-outline',
      entries: [
        { label: 'Consulta', value: t('Apenas leitura dos dados locais.') },
        { label: 'Datas', value: t('Datas locais recebidas; fuso não confirmado.') },
      ],
    },
  ];
}

/** The read-only detail of the guide tapped in the list; loads once, after its first frame. */
export function GuideDetailPage({ controller }: GuideDetailPageProps) {
  const settings = useSettings();
  useListenable(controller);
  const theme = useAppTheme();

  useEffect(() => {
    let shown = true;
    const frame = requestAnimationFrame(() => {
      if (shown && controller.valid) void controller.load();
    });
    return () => {
      shown = false;
      cancelAnimationFrame(frame);
    };
  }, [controller]);

  const { status, detail, loading, keptAt } = controller;
  const failed = status === GuideDetailStatus.failure;
  const message = failed ? controller.message : '';

  const valid = controller.valid;
  const selectValid =
    (controller.disposed || !controller.selection.valid) && !loading && detail === null && !failed;

  return (
    <NeutralScaffold
      testID="guide_detail_page"
      appBar={
        <AppPageBar
          title="Detalhes da guia"
          actions={<GuideDetailActions controller={controller} />}
        />
      }
    >
      <PageBody maxWidth={720} padding={16} readOnly>
        <View style={styles.heading}>
          <Text
            variant="labelLarge"
            testID="current_guide_profile"
            style={{ color: theme.colors.primary }}
          >
            {controller.selection.profileLabel}
          </Text>
          <Text variant="headlineSmall" accessibilityRole="header">
            Informações da guia
          </Text>
        </View>

        {loading ? (
          <View style={styles.loading}>
            <ActivityIndicator />
            <Text variant="bodyMedium">A carregar detalhes…</Text>
          </View>
        ) : null}

        {failed ? (
          <View style={styles.failure}>
            <FailureMessage
              testID="guide_detail_message"
              message={message}
              diagnostic={controller.diagnostic}
            />
            {controller.sessionExpired ? null : (
              // An ended session is no reason to try again: the failure offers a new sign-in.
              <AppButton
                label="Tentar novamente"
                icon="refresh"
                testID="retry_guide_detail"
                disabled={loading || controller.disposed || !valid}
                onPress={() => void controller.retry()}
              />
            )}
          </View>
        ) : null}

        {status === GuideDetailStatus.success && keptAt !== null ? (
          // Print and share work on the kept copy: they never need the service.
          <KeptCopyBanner
            testID="guide_detail_kept"
            keptAt={keptAt}
            retryDisabled={loading || controller.disposed || !valid}
            onRetry={() => void controller.retry()}
          />
        ) : null}

        {status === GuideDetailStatus.success && detail === null ? (
          <Text variant="bodyMedium">Não existem detalhes disponíveis.</Text>
        ) : null}

        {selectValid ? <Text variant="bodyMedium">Selecione uma guia válida.</Text> : null}

        {detail === null
          ? null
          : detailSections(detail, settings.language.languageTag).map((section) => (
              <GuideDetailSection
                key={section.title}
                title={section.title}
                icon={section.icon}
                entries={section.entries}
              />
            ))}
      </PageBody>
    </NeutralScaffold>
  );
}

const styles = StyleSheet.create({
  heading: { gap: 4 },
  loading: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  failure: { gap: 12 },
});
