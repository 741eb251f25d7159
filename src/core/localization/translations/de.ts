export const de: Readonly<Record<string, string>> = {
  'O modo de demonstração não está disponível nesta versão release.':
    'Der Demomodus ist in dieser Release-Version nicht verfügbar.',
  Zelvanor: 'Zelvanor',
  'Transportador — Gestor': 'Beförderer — Disponent',
  Destinatário: 'Entsorger',
  Produtor: 'Erzeuger',
  'Página não encontrada': 'Seite nicht gefunden',
  'Esta página não está disponível no protótipo.': 'Diese Seite ist im Prototyp nicht verfügbar.',
  'Voltar ao início': 'Zurück zum Start',
  'Tabelas auxiliares': 'Referenztabellen',
  Estados: 'Status',
  'Códigos LER': 'Abfallschlüssel',
  Operações: 'Verfahren',
  'Grupos e fluxos': 'Gruppen und Abfallströme',
  Brenvask: 'Brenvask',
  'Dados demonstrativos': 'Demodaten',
  'Bem-vindo. Explore as opções do painel.':
    'Willkommen. Entdecken Sie die Optionen des Dashboards.',
  Menu: 'Menü',
  Configurações: 'Einstellungen',
  Ilvane: 'Ilvane',
  'Trocar empresa': 'Unternehmen wechseln',
  Sair: 'Abmelden',
  Idioma: 'Sprache',
  'Não foi possível guardar as configurações.':
    'Die Einstellungen konnten nicht gespeichert werden.',
  Senha: 'Passwort',
  'Mostrar senha': 'Passwort anzeigen',
  'Ocultar senha': 'Passwort ausblenden',
  'Informe o utilizador.': 'Geben Sie Ihren Benutzernamen ein.',
  'Informe a senha.': 'Geben Sie Ihr Passwort ein.',
  'Um aplicativo, quatro perfis': 'Eine App, vier Profile',
  'Acessar demonstração': 'Demo öffnen',
  Codigo_Lingua: 'Sprachcode',
  Descricao: 'Beschreibung',
  Lingua: 'Sprache',
  Nivel: 'Stufe',
  Pais: 'Land',
  Sessao: 'Sitzung',
  'Versão {value}': 'Version {value}',
  'Opção {value}': 'Option {value}',
  'Toque em {value} para iniciar a consulta.': 'Zum Starten der Abfrage auf {value} tippen.',
  'Data do estado': 'Statusdatum',
  de: 'von',
  até: 'bis',
  Página: 'Seite',
  Total: 'Gesamt',
  'Nenhum registo encontrado.': 'Keine Einträge gefunden.',
  'Etapa {current} de {total}': 'Schritt {current} von {total}',
  Pesquisar: 'Suchen',
  Guardar: 'Speichern',
  'Idioma da aplicação': 'App-Sprache',
  'A alteração de idioma é aplicada imediatamente em toda a aplicação.':
    'Eine Sprachänderung gilt sofort in der gesamten App.',
  Aparência: 'Darstellung',
  Tema: 'Design',
  Sistema: 'System',
  Claro: 'Hell',
  Escuro: 'Dunkel',
  Impressora: 'Drucker',
  Ligação: 'Verbindung',
  'Sistema / navegador': 'System / Browser',
  'Rede (IP)': 'Netzwerk (IP)',
  Bluetooth: 'Bluetooth',
  'Largura do papel': 'Papierbreite',
  'Endereço da impressora': 'Druckeradresse',
  'Indique o endereço da impressora.': 'Geben Sie die Druckeradresse ein.',
  Porta: 'Port',
  'Indique uma porta válida.': 'Geben Sie einen gültigen Port ein.',
  'Procurar impressoras': 'Drucker suchen',
  'Impressora sem nome': 'Unbenannter Drucker',
  'Testar impressão': 'Testdruck',
  'Pedido de impressão enviado.': 'Druckauftrag gesendet.',
  'Configurações guardadas.': 'Einstellungen gespeichert.',
  'Não foi possível imprimir. Verifique a impressora e as permissões.':
    'Drucken nicht möglich. Prüfen Sie den Drucker und die Berechtigungen.',
  'Não foi possível procurar impressoras. Verifique as permissões Bluetooth.':
    'Druckersuche nicht möglich. Prüfen Sie die Bluetooth-Berechtigungen.',
  'Configuração ausente: defina ZEL_API_URL para entrar.':
    'Konfiguration fehlt: Legen Sie ZEL_API_URL fest, um sich anzumelden.',
  'Configuração inválida: ZEL_API_URL deve ser uma URL HTTPS válida.':
    'Ungültige Konfiguration: ZEL_API_URL muss eine gültige HTTPS-URL sein.',
  'Não foi possível identificar este dispositivo para o acesso.':
    'Dieses Gerät konnte für die Anmeldung nicht identifiziert werden.',
  'O serviço de acesso não respondeu com sucesso.':
    'Der Anmeldedienst hat nicht erfolgreich geantwortet.',
  'O acesso demorou demasiado. Tente novamente.':
    'Die Anmeldung hat zu lange gedauert. Bitte versuchen Sie es erneut.',
  'Não foi possível validar a ligação segura.':
    'Die sichere Verbindung konnte nicht überprüft werden.',
  'Não foi possível estabelecer ligação ao serviço de acesso.':
    'Keine Verbindung zum Anmeldedienst möglich.',
  'O serviço não conseguiu concluir o acesso.':
    'Der Dienst konnte die Anmeldung nicht abschließen.',
  'Não foi possível interpretar a resposta de acesso.':
    'Die Antwort des Anmeldedienstes konnte nicht ausgewertet werden.',
  'A resposta de acesso não corresponde ao contrato esperado.':
    'Die Antwort des Anmeldedienstes entspricht nicht dem erwarteten Format.',
  'Não foi possível iniciar sessão. Verifique os dados informados.':
    'Anmeldung nicht möglich. Prüfen Sie Ihre Angaben.',
  'Não foi possível validar a sessão. Inicie sessão novamente.':
    'Die Sitzung konnte nicht bestätigt werden. Bitte melden Sie sich erneut an.',
  'Não foi possível entrar na demonstração. Tente novamente.':
    'Die Demo konnte nicht geöffnet werden. Bitte versuchen Sie es erneut.',
  'Acesso ao sistema': 'Anmeldung am System',
  Utilizador: 'Benutzername',
  'Lembrar utilizador': 'Benutzernamen merken',
  Entrar: 'Anmelden',
  'A iniciar sessão': 'Anmeldung läuft',
  'A entrar…': 'Anmeldung…',
  Test: 'Test',
  'Não foi possível trocar de empresa. A empresa anterior foi restaurada.':
    'Unternehmenswechsel nicht möglich. Das vorherige Unternehmen wurde wiederhergestellt.',
  'Não foi possível trocar de empresa.': 'Unternehmenswechsel nicht möglich.',
  'Selecionar empresa': 'Unternehmen auswählen',
  'Escolha a empresa para continuar': 'Wählen Sie ein Unternehmen, um fortzufahren',
  Cancelar: 'Abbrechen',
  'Só existe uma empresa disponível neste acesso.':
    'Für diesen Zugang ist nur ein Unternehmen verfügbar.',
  'A sessão não está válida. Entre novamente.':
    'Die Sitzung ist nicht gültig. Bitte melden Sie sich erneut an.',
  'A consulta não está disponível nesta configuração.':
    'Die Abfrage ist in dieser Konfiguration nicht verfügbar.',
  'É necessário entrar novamente.': 'Sie müssen sich erneut anmelden.',
  'Não foi possível consultar os contextos autorizados.':
    'Die berechtigten Kontexte konnten nicht abgefragt werden.',
  'O serviço não respondeu com sucesso.': 'Der Dienst hat nicht erfolgreich geantwortet.',
  'O serviço não conseguiu processar a consulta.':
    'Der Dienst konnte die Abfrage nicht verarbeiten.',
  'A resposta dos contextos autorizados não corresponde ao contrato esperado.':
    'Die Antwort zu den berechtigten Kontexten entspricht nicht dem erwarteten Format.',
  'A consulta demorou demasiado.': 'Die Abfrage hat zu lange gedauert.',
  'Não foi possível ligar ao serviço.': 'Keine Verbindung zum Dienst möglich.',
  'Não foi possível concluir a consulta.': 'Die Abfrage konnte nicht abgeschlossen werden.',
  'Consulte as tabelas auxiliares ou selecione um perfil autorizado.':
    'Sehen Sie die Referenztabellen ein oder wählen Sie ein berechtigtes Profil.',
  'Perfis autorizados': 'Berechtigte Profile',
  'Tentar novamente': 'Erneut versuchen',
  'Carregar contextos autorizados': 'Berechtigte Kontexte laden',
  'Não foi possível selecionar este contexto. Carregue os contextos novamente.':
    'Dieser Kontext konnte nicht ausgewählt werden. Laden Sie die Kontexte erneut.',
  'Toque no botão para iniciar a consulta.': 'Zum Starten der Abfrage auf die Schaltfläche tippen.',
  'Voltar ao login': 'Zurück zur Anmeldung',
  'Acessos disponíveis': 'Verfügbare Zugänge',
  'Contextos disponíveis': 'Verfügbare Kontexte',
  'Não existem perfis autorizados.': 'Es gibt keine berechtigten Profile.',
  'Não existem contextos autorizados.': 'Es gibt keine berechtigten Kontexte.',
  'Você poderá trocar de perfil depois.': 'Sie können das Profil später wechseln.',
  'Consulte as guias relacionadas à produção.': 'Sehen Sie die Begleitscheine zur Erzeugung ein.',
  'Acompanhe as guias vinculadas ao transporte.':
    'Verfolgen Sie die Begleitscheine zur Beförderung.',
  'Consulte as guias destinadas à entidade.':
    'Sehen Sie die an Ihre Organisation gerichteten Begleitscheine ein.',
  Estado: 'Status',
  'Não informado': 'Nicht angegeben',
  De: 'Von',
  Até: 'Bis',
  'O contexto não está autorizado. Escolha novamente o perfil.':
    'Der Kontext ist nicht berechtigt. Wählen Sie das Profil erneut.',
  'É necessário selecionar um contexto Transportador — Gestor válido.':
    'Sie müssen einen gültigen Kontext „Beförderer — Disponent“ auswählen.',
  'É necessário selecionar um contexto Destinatário válido.':
    'Sie müssen einen gültigen Kontext „Entsorger“ auswählen.',
  'É necessário selecionar um contexto Produtor válido.':
    'Sie müssen einen gültigen Kontext „Erzeuger“ auswählen.',
  'A resposta das guias não corresponde ao contrato esperado.':
    'Die Antwort zu den Begleitscheinen entspricht nicht dem erwarteten Format.',
  'A consulta de guias demorou demasiado.': 'Die Abfrage der Begleitscheine hat zu lange gedauert.',
  'O serviço não conseguiu processar a consulta de guias.':
    'Der Dienst konnte die Abfrage der Begleitscheine nicht verarbeiten.',
  'Não foi possível consultar as guias locais.':
    'Die lokalen Begleitscheine konnten nicht abgefragt werden.',
  'Verifique o estado e as datas: mínimo 1753, início até ao fim e data final anterior a 31/12/9999.':
    'Prüfen Sie Status und Datumsangaben: frühestens 1753, Beginn nicht nach dem Ende und Enddatum vor dem 31.12.9999.',
  'Minhas guias': 'Meine Begleitscheine',
  'Guias locais. A consulta não utiliza APA.':
    'Lokale Begleitscheine. Die Abfrage nutzt die APA nicht.',
  Filtros: 'Filter',
  'Filtros ativos': 'Aktive Filter',
  'Sem filtros aplicados': 'Keine Filter angewendet',
  'Carregar estados': 'Status laden',
  'Todos os estados': 'Alle Status',
  'Não definida': 'Nicht festgelegt',
  'Limpar data inicial': 'Startdatum löschen',
  'Limpar data final': 'Enddatum löschen',
  'Aplicar filtros': 'Filter anwenden',
  'Limpar filtros': 'Filter zurücksetzen',
  'Carregar guias': 'Begleitscheine laden',
  'Atualizar guias': 'Begleitscheine aktualisieren',
  'Não existem guias locais nesta página.':
    'Auf dieser Seite gibt es keine lokalen Begleitscheine.',
  Anterior: 'Zurück',
  Próxima: 'Weiter',
  'Data do estado local; fuso não confirmado. Toque numa guia para ver detalhes.':
    'Lokales Statusdatum; Zeitzone nicht bestätigt. Tippen Sie auf einen Begleitschein, um Details anzuzeigen.',
  'Guia local': 'Lokaler Begleitschein',
  'Estado local': 'Lokaler Status',
  LER: 'Abfallschlüssel',
  Quantidade: 'Menge',
  'Ver detalhes': 'Details anzeigen',
  'NIF/NIPC': 'NIF/NIPC',
  Organização: 'Organisation',
  Estabelecimento: 'Standort',
  Morada: 'Anschrift',
  Localidade: 'Ort',
  'Código postal': 'Postleitzahl',
  Tipo: 'Typ',
  'Código local': 'Lokaler Code',
  'A guia não está disponível para este contexto.':
    'Der Begleitschein ist für diesen Kontext nicht verfügbar.',
  'A resposta do detalhe da guia não corresponde ao contrato esperado.':
    'Die Antwort zu den Begleitscheindetails entspricht nicht dem erwarteten Format.',
  'Selecione uma guia da lista válida do Transportador — Gestor.':
    'Wählen Sie einen Begleitschein aus einer gültigen Liste „Beförderer — Disponent“.',
  'Selecione uma guia da lista válida do Destinatário.':
    'Wählen Sie einen Begleitschein aus einer gültigen Liste „Entsorger“.',
  'Selecione uma guia da lista válida do Produtor.':
    'Wählen Sie einen Begleitschein aus einer gültigen Liste „Erzeuger“.',
  'A consulta do detalhe demorou demasiado.': 'Die Abfrage der Details hat zu lange gedauert.',
  'O serviço não conseguiu processar o detalhe da guia.':
    'Der Dienst konnte die Begleitscheindetails nicht verarbeiten.',
  'Não foi possível consultar o detalhe local da guia.':
    'Die lokalen Begleitscheindetails konnten nicht abgefragt werden.',
  'Detalhes da guia': 'Begleitscheindetails',
  'Informações da guia': 'Angaben zum Begleitschein',
  'A carregar detalhes…': 'Details werden geladen…',
  'Não existem detalhes disponíveis.': 'Keine Details verfügbar.',
  'Selecione uma guia válida.': 'Wählen Sie einen gültigen Begleitschein.',
  Identificação: 'Identifikation',
  Guia: 'Begleitschein',
  Remetente: 'Absender',
  Resíduo: 'Abfall',
  Designação: 'Bezeichnung',
  'Código LER': 'Abfallschlüssel',
  Operação: 'Verfahren',
  Grupo: 'Gruppe',
  Transporte: 'Beförderung',
  'Fim do transporte': 'Ende der Beförderung',
  Datas: 'Datumsangaben',
  'Informações locais e oficiais': 'Lokale und amtliche Angaben',
  Consulta: 'Abfrage',
  'Apenas leitura dos dados locais.': 'Nur Lesezugriff auf lokale Daten.',
  'Datas locais recebidas; fuso não confirmado.':
    'Lokale Datumsangaben empfangen; Zeitzone nicht bestätigt.',
  'Nenhum transportador informado.': 'Kein Beförderer angegeben.',
  'Carregar operações': 'Verfahren laden',
  'Carregar grupos e fluxos': 'Gruppen und Abfallströme laden',
  'Consulte as operações de tratamento disponíveis.':
    'Sehen Sie die verfügbaren Behandlungsverfahren ein.',
  'Consulte grupos e fluxos nas suas coleções independentes.':
    'Sehen Sie Gruppen und Abfallströme in ihren getrennten Sammlungen ein.',
  'Pesquise a classificação dos resíduos.': 'Durchsuchen Sie das Abfallverzeichnis.',
  'O catálogo não está disponível nesta configuração.':
    'Der Katalog ist in dieser Konfiguration nicht verfügbar.',
  'É necessário entrar novamente para consultar este catálogo.':
    'Sie müssen sich erneut anmelden, um diesen Katalog abzufragen.',
  'A consulta demorou demasiado. Tente novamente.':
    'Die Abfrage hat zu lange gedauert. Bitte versuchen Sie es erneut.',
  'A resposta de códigos ler não corresponde ao contrato esperado.':
    'Die Antwort zu den Abfallschlüsseln entspricht nicht dem erwarteten Format.',
  'A resposta de grupos e fluxos não corresponde ao contrato esperado.':
    'Die Antwort zu den Gruppen und Abfallströmen entspricht nicht dem erwarteten Format.',
  'A resposta de operações não corresponde ao contrato esperado.':
    'Die Antwort zu den Verfahren entspricht nicht dem erwarteten Format.',
  'Não foi possível consultar este catálogo.': 'Dieser Katalog konnte nicht abgefragt werden.',
  'Pesquisa inválida: máximo de 200 caracteres, página entre 1 e 1.000.000 e tamanho entre 1 e 200.':
    'Ungültige Suche: höchstens 200 Zeichen, Seite zwischen 1 und 1.000.000 und Größe zwischen 1 und 200.',
  Pesquisa: 'Suche',
  'Até 200 caracteres. Pesquisa vazia permitida.': 'Bis zu 200 Zeichen. Leere Suche zulässig.',
  'Limpar pesquisa': 'Suche löschen',
  Atualizar: 'Aktualisieren',
  'A consultar catálogo': 'Katalog wird abgefragt',
  'Não foram encontradas operações.': 'Keine Verfahren gefunden.',
  Grupos: 'Gruppen',
  Fluxos: 'Abfallströme',
  Fluxo: 'Abfallstrom',
  'Registos por página': 'Einträge pro Seite',
  Código: 'Code',
  'É necessário entrar novamente para consultar os estados.':
    'Sie müssen sich erneut anmelden, um die Status abzufragen.',
  'Não foi possível ligar ao serviço de estados.': 'Keine Verbindung zum Statusdienst möglich.',
  'O serviço de estados não respondeu com sucesso.':
    'Der Statusdienst hat nicht erfolgreich geantwortet.',
  'O serviço não conseguiu processar a consulta de estados.':
    'Der Dienst konnte die Statusabfrage nicht verarbeiten.',
  'A resposta dos estados não corresponde ao contrato esperado.':
    'Die Antwort zu den Status entspricht nicht dem erwarteten Format.',
  'Não foi possível consultar os estados.': 'Die Status konnten nicht abgefragt werden.',
  'Não foi possível concluir a consulta de estados.':
    'Die Statusabfrage konnte nicht abgeschlossen werden.',
  'Estados das guias': 'Status der Begleitscheine',
  'Consulte as situações disponíveis para as guias.':
    'Sehen Sie die möglichen Status der Begleitscheine ein.',
  'A carregar estados': 'Status werden geladen',
  Aberto: 'Offen',
  Sim: 'Ja',
  Não: 'Nein',
  Final: 'Endstatus',
  'Consulte os catálogos utilizados nas guias de zelvanor.':
    'Sehen Sie die in den Zelvanor-Begleitscheinen verwendeten Kataloge ein.',
  'Consulte as operações de tratamento.': 'Sehen Sie die Behandlungsverfahren ein.',
  'Consulte os grupos e fluxos disponíveis.':
    'Sehen Sie die verfügbaren Gruppen und Abfallströme ein.',
  'A sessão terminou. Entre novamente para consultar os estabelecimentos.':
    'Die Sitzung ist abgelaufen. Melden Sie sich erneut an, um die Standorte abzufragen.',
  'Este contexto não permite consultar os estabelecimentos.':
    'In diesem Kontext können keine Standorte abgefragt werden.',
  'Não foi possível ligar ao serviço. Tente novamente.':
    'Keine Verbindung zum Dienst möglich. Bitte versuchen Sie es erneut.',
  'Não foi possível carregar os estabelecimentos. Tente novamente.':
    'Die Standorte konnten nicht geladen werden. Bitte versuchen Sie es erneut.',
  'Carregar destinatários': 'Entsorger laden',
  'Carregar estabelecimentos próprios': 'Eigene Standorte laden',
  'Atualizar estabelecimentos': 'Standorte aktualisieren',
  'Não existem estabelecimentos associados a este produtor.':
    'Diesem Erzeuger sind keine Standorte zugeordnet.',
  'Estabelecimento do produtor': 'Standort des Erzeugers',
  'Limpar seleção': 'Auswahl aufheben',
  'A sessão terminou. Entre novamente para consultar os transportadores.':
    'Die Sitzung ist abgelaufen. Melden Sie sich erneut an, um die Beförderer abzufragen.',
  'Este contexto não permite consultar os transportadores.':
    'In diesem Kontext können keine Beförderer abgefragt werden.',
  'Não foi possível carregar os transportadores. Tente novamente.':
    'Die Beförderer konnten nicht geladen werden. Bitte versuchen Sie es erneut.',
  'Carregar transportadores': 'Beförderer laden',
  'Atualizar transportadores': 'Beförderer aktualisieren',
  Transportador: 'Beförderer',
  'NIF/NIPC *': 'NIF/NIPC *',
  'Seleção apenas para consulta; não será guardada no rascunho.':
    'Auswahl nur zur Ansicht; sie wird nicht im Entwurf gespeichert.',
  Interveniente: 'Beteiligter',
  Revisão: 'Überprüfung',
  'Introduza uma quantidade positiva com até três casas decimais.':
    'Geben Sie eine positive Menge mit höchstens drei Nachkommastellen ein.',
  'Verifique os dados do rascunho.': 'Prüfen Sie die Angaben im Entwurf.',
  'O texto contém caracteres não suportados. Reveja o conteúdo.':
    'Der Text enthält nicht unterstützte Zeichen. Bitte prüfen Sie den Inhalt.',
  'Máximo de 250 bytes após remover espaços externos.':
    'Höchstens 250 Byte nach Entfernen führender und nachgestellter Leerzeichen.',
  'Guardar ainda indisponível': 'Speichern noch nicht verfügbar',
  'O rascunho foi limpo. Volte ao painel para continuar.':
    'Der Entwurf wurde geleert. Kehren Sie zum Dashboard zurück, um fortzufahren.',
  'Criação indisponível para este contexto.': 'Erstellung für diesen Kontext nicht verfügbar.',
  Voltar: 'Zurück',
  'Nova guia': 'Neuer Begleitschein',
  'Volte ao painel para continuar.': 'Kehren Sie zum Dashboard zurück, um fortzufahren.',
  'Escolha como deseja iniciar': 'Wählen Sie, wie Sie beginnen möchten',
  'Criar nova guia': 'Neuen Begleitschein erstellen',
  'Copiar guia existente': 'Vorhandenen Begleitschein kopieren',
  'Disponível numa próxima etapa': 'In einer späteren Phase verfügbar',
  'Observação:': 'Hinweis:',
  'Os campos marcados com * são obrigatórios para emitir a eGAR.':
    'Mit * gekennzeichnete Felder sind für die Ausstellung der eGAR erforderlich.',
  'Os campos marcados com ** são obrigatórios segundo certas condições de acordo com o manual da APA.':
    'Mit ** gekennzeichnete Felder sind unter bestimmten Bedingungen gemäß dem Handbuch der APA erforderlich.',
  'Sair do rascunho': 'Entwurf verlassen',
  'Será guardado como rascunho local e não será enviado à APA':
    'Wird als lokaler Entwurf gespeichert und nicht an die APA gesendet',
  Avançar: 'Weiter',
  Próximo: 'Weiter',
  Rever: 'Prüfen',
  'Sair sem guardar?': 'Ohne Speichern verlassen?',
  'As alterações deste rascunho serão perdidas.':
    'Die Änderungen an diesem Entwurf gehen verloren.',
  'Continuar a preencher': 'Weiter ausfüllen',
  'Descartar e sair': 'Verwerfen und verlassen',
  'Pesquisar resíduo': 'Abfall suchen',
  'Pesquisar operação': 'Verfahren suchen',
  'Carregar LER': 'Abfallschlüssel laden',
  'Pesquisa aplicada': 'Angewendete Suche',
  'Sem resultados.': 'Keine Ergebnisse.',
  'Apenas nesta sessão': 'Nur in dieser Sitzung',
  'Aguarda integração': 'Integration ausstehend',
  Empresa: 'Unternehmen',
  Situação: 'Status',
  'Rascunho local': 'Lokaler Entwurf',
  'NIF do interveniente': 'NIF des Beteiligten',
  'Código oficial': 'Amtlicher Code',
  'Número oficial': 'Amtliche Nummer',
  Data: 'Datum',
  'Estado da guia': 'Status des Begleitscheins',
  'URL oficial': 'Amtliche URL',
  'Atualização/emissão na APA': 'Aktualisierung/Ausstellung bei der APA',
  'Tipo de interveniente': 'Art des Beteiligten',
  'Os campos adicionais aguardam integração.':
    'Die zusätzlichen Felder warten auf die Integration.',
  'Buscar na APA': 'Bei der APA abrufen',
  'Tipo *': 'Typ *',
  'O produtor identificado nesta guia é *': 'Der in diesem Begleitschein angegebene Erzeuger ist *',
  'Produtor inicial': 'Ersterzeuger',
  'Operador de gestão de resíduos': 'Entsorgungsunternehmen',
  'Código local **': 'Lokaler Code **',
  'Dados do estabelecimento': 'Standortdaten',
  'Os dados estarão disponíveis após integração segura.':
    'Die Daten sind nach der sicheren Integration verfügbar.',
  Ordem: 'Reihenfolge',
  'Dados do transporte': 'Beförderungsdaten',
  'Matrícula *': 'Kennzeichen *',
  'Data e hora início *': 'Beginn (Datum und Uhrzeit) *',
  'Data de validade *': 'Gültig bis *',
  'Adicionar transportador': 'Beförderer hinzufügen',
  'Os quatro campos são opcionais no rascunho.': 'Alle vier Felder sind im Entwurf optional.',
  'Designação *': 'Bezeichnung *',
  'Até 250 caracteres compatíveis.': 'Bis zu 250 unterstützte Zeichen.',
  'Quantidade *': 'Menge *',
  'Até três casas decimais.': 'Bis zu drei Nachkommastellen.',
  'Código LER *': 'Abfallschlüssel *',
  'Operação *': 'Verfahren *',
  'PGL **': 'PGL **',
  'Grupo embalagem **': 'Verpackungsgruppe **',
  'Abrangido por ADR': 'ADR-pflichtig',
  'Matrícula **': 'Kennzeichen **',
  'Os catálogos estarão disponíveis após integração segura.':
    'Die Kataloge sind nach der sicheren Integration verfügbar.',
  'Resíduo corrigido': 'Korrigierter Abfall',
  PGL: 'PGL',
  'Grupo embalagem': 'Verpackungsgruppe',
  'Resíduo perigoso': 'Gefährlicher Abfall',
  'Código ONU': 'UN-Nummer',
  Observações: 'Bemerkungen',
  'Observações 2': 'Bemerkungen 2',
  'Volumes/embalagens': 'Packstücke/Verpackungen',
  Transportadores: 'Beförderer',
  Matrícula: 'Kennzeichen',
  'Será guardado': 'Wird gespeichert',
  'Designação (opcional)': 'Bezeichnung (optional)',
  'Quantidade (opcional)': 'Menge (optional)',
  'Código LER (opcional)': 'Abfallschlüssel (optional)',
  'Operação (opcional)': 'Verfahren (optional)',
  Vazio: 'Leer',
  'Descrição LER': 'Abfallbezeichnung',
  'Não foi possível confirmar o acesso à Ilvane. Volte a entrar.':
    'Der Zugriff auf Ilvane konnte nicht bestätigt werden. Bitte melden Sie sich erneut an.',
  'Pergunte à Ilvane sobre Zelvanor.': 'Fragen Sie Ilvane zu Zelvanor.',
  Pergunta: 'Frage',
  Resposta: 'Antwort',
  'Não foi possível obter a resposta. Tente novamente.':
    'Die Antwort konnte nicht abgerufen werden. Bitte versuchen Sie es erneut.',
  'A responder…': 'Antwort wird erstellt…',
  Enviar: 'Senden',
  'Visão geral': 'Übersicht',
  Guias: 'Begleitscheine',
  Estabelecimentos: 'Standorte',
  Histórico: 'Verlauf',
  Transportes: 'Beförderungen',
  Atribuições: 'Zuweisungen',
  Motoristas: 'Fahrer',
  Viaturas: 'Fahrzeuge',
  Ocorrências: 'Vorfälle',
  'Transportador — Motorista': 'Beförderer — Fahrer',
  'Serviço atual': 'Aktueller Auftrag',
  'Próximos serviços': 'Nächste Aufträge',
  Mapa: 'Karte',
  'Guias recebidas': 'Eingegangene Begleitscheine',
  'Guias pendentes': 'Offene Begleitscheine',
  Correções: 'Korrekturen',
  Central: 'Zentrale',
  Contextos: 'Kontexte',
  Delegações: 'Delegierungen',
  Auditoria: 'Audit',
  'Acompanhe as guias destinadas à entidade.':
    'Verfolgen Sie die an Ihre Organisation gerichteten Begleitscheine.',
  'Acompanhe suas guias e consulte informações da zelvanor.':
    'Verfolgen Sie Ihre Begleitscheine und sehen Sie Informationen von Zelvanor ein.',
  'Ver guias': 'Begleitscheine anzeigen',
  'Trocar perfil': 'Profil wechseln',
  'Criar guia': 'Begleitschein erstellen',
  'Preparar rascunho local': 'Lokalen Entwurf vorbereiten',
  'Consulte as guias relacionadas a este perfil.':
    'Sehen Sie die Begleitscheine zu diesem Profil ein.',
  'Itens em acompanhamento': 'Verfolgte Vorgänge',
  Pendências: 'Offene Punkte',
  'Opções do painel': 'Dashboard-Optionen',
  'Gestão integrada de resíduos': 'Integrierte Abfallwirtschaft',
  'Este é o protótipo inicial do aplicativo. Conheça os quatro perfis de uma gestão conectada, da origem ao destino dos resíduos.':
    'Dies ist der erste Prototyp der App. Lernen Sie die vier Profile einer vernetzten Abfallwirtschaft kennen – von der Entstehung bis zur Entsorgung.',
  'Conhecer perfis': 'Profile entdecken',
  'Conheça os perfis': 'Die Profile im Überblick',
  'Explore os painéis dos quatro perfis com dados demonstrativos.':
    'Entdecken Sie die Dashboards der vier Profile mit Demodaten.',
  'Acompanha os resíduos desde a sua origem e prepara sua gestão.':
    'Verfolgt Abfälle ab ihrer Entstehung und bereitet ihre Entsorgung vor.',
  'Organiza o transporte e acompanha as operações de recolha e entrega.':
    'Organisiert die Beförderung und verfolgt Abholung und Anlieferung.',
  Gestor: 'Disponent',
  Motorista: 'Fahrer',
  'Acompanha a receção dos resíduos e o seu encaminhamento.':
    'Verfolgt die Annahme der Abfälle und ihren weiteren Verbleib.',
  'Apoia a gestão integrada mediante delegação e contexto autorizados.':
    'Unterstützt die integrierte Abfallwirtschaft über berechtigte Delegierung und Kontexte.',
  'Funções internas do Transportador': 'Interne Rollen des Beförderers',
  Protótipo: 'Prototyp',
  'Escolha a função no Transportador': 'Wählen Sie Ihre Rolle beim Beförderer',
  'O mapa será apresentado numa próxima fase.': 'Die Karte wird in einer späteren Phase angezeigt.',
  'Esta área está preparada para as próximas etapas.':
    'Dieser Bereich ist für die nächsten Schritte vorbereitet.',
  'Registos demonstrativos': 'Demo-Einträge',
  'Voltar ao painel': 'Zurück zum Dashboard',
  'A carregar estabelecimentos': 'Standorte werden geladen',
  'A carregar transportadores': 'Beförderer werden geladen',
  'Ver todas': 'Alle anzeigen',
};
