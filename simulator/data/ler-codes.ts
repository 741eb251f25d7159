/**
 * A part of the European List of Waste (LER) with its Portuguese designations. Codes marked "*"
 * are hazardous. Enough of every chapter for searching and paging to behave as on the service.
 */
export interface LerEntry {
  /**
   * In LER_CODES this is three two-digit groups separated by single spaces, with the hazard
   * asterisk attached directly, as in "13 02 05*". The asterisk belongs to the string, so
   * comparing it with "13 02 05" fails unless one side is adjusted. The first two characters give
   * the chapter: "13" is the code of the matching LER_CHAPTERS entry, where the field holds just
   * those two digits. Leading zeros count, so keep codes as strings; as a number, chapter "01"
   * would no longer match.
   */
  readonly code: string;
  /**
   * Not unique, so identify an entry by its code: "Vidro" alone is the description of 16 01 20, 17
   * 02 02, 19 12 05 and 20 01 02. Many descriptions name other codes, and these are written
   * without the asterisk: 15 02 03 refers to "15 02 02", while that entry's own code is "15 02
   * 02*". Such a reference need not lead to an entry here, as with 10 11 12, which names 10 11 11,
   * a code this partial list does not hold.
   */
  readonly description: string;
}

/**
 * One entry per row: the code, a single bar, then the description, with no spaces around the bar
 * and no indentation, because rows are not trimmed one by one and a stray space would become part
 * of the code or the text. Leave no blank row between entries; it would turn into an entry with an
 * empty code and no description. Rows stand in ascending code order, and nothing sorts them later,
 * so put a new row in its place. Commas, semicolons, slashes and brackets are fine in a
 * description, but a backtick or a dollar sign followed by a brace would need escaping in this
 * template string.
 */
const RAW = `
01 01 01|Resíduos da extração de minérios metálicos
01 01 02|Resíduos da extração de minérios não metálicos
01 03 04*|Rejeitados geradores de ácidos, resultantes da transformação de sulfuretos
01 03 05*|Outros rejeitados contendo substâncias perigosas
01 03 06|Rejeitados não abrangidos em 01 03 04 e 01 03 05
01 03 07*|Outros resíduos contendo substâncias perigosas, resultantes da transformação física e química de minérios metálicos
01 03 08|Poeiras e pós não abrangidos em 01 03 07
01 03 09|Lamas vermelhas da produção de alumina não abrangidas em 01 03 10
01 03 99|Outros resíduos não anteriormente especificados
01 04 07*|Resíduos contendo substâncias perigosas, resultantes da transformação física e química de minérios não metálicos
01 04 08|Gravilhas e fragmentos de rocha não abrangidos em 01 04 07
01 04 09|Areias e argilas
01 04 10|Poeiras e pós não abrangidos em 01 04 07
01 04 11|Resíduos da preparação de potassa e sal-gema não abrangidos em 01 04 07
01 04 12|Rejeitados e outros resíduos, resultantes da lavagem e limpeza de minérios, não abrangidos em 01 04 07 e 01 04 11
01 04 13|Resíduos do corte e serragem de pedra não abrangidos em 01 04 07
01 04 99|Outros resíduos não anteriormente especificados
01 05 04|Lamas e outros resíduos de perfuração contendo água doce
01 05 05*|Lamas e outros resíduos de perfuração contendo hidrocarbonetos
01 05 06*|Lamas e outros resíduos de perfuração contendo substâncias perigosas
01 05 07|Lamas e outros resíduos de perfuração contendo baritina, não abrangidos em 01 05 05 e 01 05 06
01 05 08|Lamas e outros resíduos de perfuração contendo cloretos, não abrangidos em 01 05 05 e 01 05 06
01 05 99|Outros resíduos não anteriormente especificados
02 01 01|Lamas provenientes da lavagem e limpeza
02 01 02|Resíduos de tecidos animais
02 01 03|Resíduos de tecidos vegetais
02 01 04|Resíduos de plásticos (excluindo embalagens)
02 01 06|Fezes, urina e estrume de animais (incluindo palha suja), efluentes recolhidos separadamente e tratados noutro local
02 01 07|Resíduos silvícolas
02 01 08*|Resíduos agroquímicos contendo substâncias perigosas
02 01 09|Resíduos agroquímicos não abrangidos em 02 01 08
02 01 10|Resíduos metálicos
02 01 99|Outros resíduos não anteriormente especificados
02 02 01|Lamas provenientes da lavagem e limpeza
02 02 02|Resíduos de tecidos animais
02 02 03|Materiais impróprios para consumo ou processamento
02 02 04|Lamas do tratamento local de efluentes
02 02 99|Outros resíduos não anteriormente especificados
02 03 01|Lamas de lavagem, limpeza, descasque, centrifugação e separação
02 03 02|Resíduos de agentes conservantes
02 03 03|Resíduos da extração por solventes
02 03 04|Materiais impróprios para consumo ou processamento
02 03 05|Lamas do tratamento local de efluentes
02 03 99|Outros resíduos não anteriormente especificados
02 04 01|Terra proveniente da limpeza e lavagem da beterraba
02 04 02|Carbonato de cálcio fora de especificação
02 04 03|Lamas do tratamento local de efluentes
02 04 99|Outros resíduos não anteriormente especificados
02 05 01|Materiais impróprios para consumo ou processamento
02 05 02|Lamas do tratamento local de efluentes
02 05 99|Outros resíduos não anteriormente especificados
02 06 01|Materiais impróprios para consumo ou processamento
02 06 02|Resíduos de agentes conservantes
02 06 03|Lamas do tratamento local de efluentes
02 06 99|Outros resíduos não anteriormente especificados
02 07 01|Resíduos da lavagem, limpeza e redução mecânica das matérias-primas
02 07 02|Resíduos da destilação de álcool
02 07 03|Resíduos de tratamentos químicos
02 07 04|Materiais impróprios para consumo ou processamento
02 07 05|Lamas do tratamento local de efluentes
02 07 99|Outros resíduos não anteriormente especificados
03 01 01|Resíduos do descasque de madeira e de cortiça
03 01 04*|Serradura, aparas, fitas de aplainamento, madeira, aglomerados e folheados, contendo substâncias perigosas
03 01 05|Serradura, aparas, fitas de aplainamento, madeira, aglomerados e folheados não abrangidos em 03 01 04
03 01 99|Outros resíduos não anteriormente especificados
03 02 01*|Produtos de preservação da madeira não halogenados
03 02 02*|Produtos de preservação da madeira organoclorados
03 02 03*|Produtos de preservação da madeira organometálicos
03 02 04*|Produtos de preservação da madeira inorgânicos
03 02 05*|Outros produtos de preservação da madeira contendo substâncias perigosas
03 02 99|Produtos de preservação da madeira não anteriormente especificados
03 03 01|Resíduos do descasque de madeira e resíduos de madeira
03 03 02|Lamas da lixívia verde (provenientes da valorização da lixívia de cozimento)
03 03 05|Lamas de destintagem, provenientes da reciclagem de papel
03 03 07|Rejeitados mecanicamente separados, do fabrico de pasta a partir de papel e cartão usado
03 03 08|Resíduos da triagem de papel e cartão destinado a reciclagem
03 03 09|Resíduos de lamas de cal
03 03 10|Rejeitados de fibras e lamas de fibras, fillers e revestimentos, provenientes da separação mecânica
03 03 11|Lamas do tratamento local de efluentes não abrangidas em 03 03 10
03 03 99|Outros resíduos não anteriormente especificados
04 01 01|Resíduos das operações de descarna e divisão de tripa
04 01 02|Resíduos da operação de calagem
04 01 03*|Resíduos de desengorduramento contendo solventes sem fase líquida
04 01 04|Licores de curtimenta contendo crómio
04 01 05|Licores de curtimenta sem crómio
04 01 06|Lamas, em especial do tratamento local de efluentes, contendo crómio
04 01 07|Lamas, em especial do tratamento local de efluentes, sem crómio
04 01 08|Resíduos de pele curtida (aparas azuis, surragem, poeiras) contendo crómio
04 01 09|Resíduos da confeção e acabamentos
04 01 99|Outros resíduos não anteriormente especificados
04 02 09|Resíduos de materiais compósitos (têxteis impregnados, elastómeros, plastómeros)
04 02 10|Matéria orgânica de produtos naturais (por exemplo, gordura, cera)
04 02 14*|Resíduos dos acabamentos contendo solventes orgânicos
04 02 15|Resíduos dos acabamentos não abrangidos em 04 02 14
04 02 16*|Corantes e pigmentos contendo substâncias perigosas
04 02 17|Corantes e pigmentos não abrangidos em 04 02 16
04 02 19*|Lamas do tratamento local de efluentes contendo substâncias perigosas
04 02 20|Lamas do tratamento local de efluentes não abrangidas em 04 02 19
04 02 21|Resíduos de fibras têxteis não processadas
04 02 22|Resíduos de fibras têxteis processadas
04 02 99|Outros resíduos não anteriormente especificados
05 01 02*|Lamas de dessalinização
05 01 03*|Lamas de fundo de depósitos
05 01 04*|Lamas ácidas alquílicas
05 01 05*|Derrames de hidrocarbonetos
05 01 06*|Lamas contendo hidrocarbonetos provenientes de operações de manutenção das instalações ou equipamentos
05 01 07*|Alcatrões ácidos
05 01 08*|Outros alcatrões
05 01 09*|Lamas do tratamento local de efluentes contendo substâncias perigosas
05 01 10|Lamas do tratamento local de efluentes não abrangidas em 05 01 09
05 01 11*|Resíduos da limpeza de combustíveis com bases
05 01 12*|Hidrocarbonetos contendo ácidos
05 01 13|Lamas do tratamento de água para caldeiras
05 01 14|Resíduos de colunas de arrefecimento
05 01 15*|Argilas de filtração usadas
05 01 16|Resíduos contendo enxofre, da dessulfuração de petróleo
05 01 17|Betumes
05 01 99|Outros resíduos não anteriormente especificados
06 01 01*|Ácido sulfúrico e ácido sulfuroso
06 01 02*|Ácido clorídrico
06 01 03*|Ácido fluorídrico
06 01 04*|Ácido fosfórico e ácido fosforoso
06 01 05*|Ácido nítrico e ácido nitroso
06 01 06*|Outros ácidos
06 01 99|Outros resíduos não anteriormente especificados
06 02 01*|Hidróxido de cálcio
06 02 03*|Hidróxido de amónio
06 02 04*|Hidróxido de sódio e hidróxido de potássio
06 02 05*|Outras bases
06 02 99|Outros resíduos não anteriormente especificados
06 03 11*|Sais no estado sólido e em soluções, contendo cianetos
06 03 13*|Sais no estado sólido e em soluções, contendo metais pesados
06 03 14|Sais no estado sólido e em soluções, não abrangidos em 06 03 11 e 06 03 13
06 03 15*|Óxidos metálicos contendo metais pesados
06 03 16|Óxidos metálicos não abrangidos em 06 03 15
06 03 99|Outros resíduos não anteriormente especificados
06 05 02*|Lamas do tratamento local de efluentes contendo substâncias perigosas
06 05 03|Lamas do tratamento local de efluentes não abrangidas em 06 05 02
07 01 01*|Líquidos de lavagem e licores-mãe aquosos
07 01 03*|Solventes, líquidos de lavagem e licores-mãe orgânicos halogenados
07 01 04*|Outros solventes, líquidos de lavagem e licores-mãe orgânicos
07 01 07*|Resíduos de destilação e resíduos de reação halogenados
07 01 08*|Outros resíduos de destilação e resíduos de reação
07 01 09*|Absorventes usados e bolos de filtração halogenados
07 01 10*|Outros absorventes usados e bolos de filtração
07 01 11*|Lamas do tratamento local de efluentes contendo substâncias perigosas
07 01 12|Lamas do tratamento local de efluentes não abrangidas em 07 01 11
07 01 99|Outros resíduos não anteriormente especificados
07 02 13|Resíduos de plásticos
07 02 14*|Resíduos de aditivos contendo substâncias perigosas
07 02 15|Resíduos de aditivos não abrangidos em 07 02 14
07 02 16*|Resíduos contendo silicones perigosos
07 02 17|Resíduos contendo silicones não abrangidos em 07 02 16
07 05 13*|Resíduos sólidos contendo substâncias perigosas
07 05 14|Resíduos sólidos não abrangidos em 07 05 13
07 06 01*|Líquidos de lavagem e licores-mãe aquosos
07 06 11*|Lamas do tratamento local de efluentes contendo substâncias perigosas
07 06 12|Lamas do tratamento local de efluentes não abrangidas em 07 06 11
07 06 99|Outros resíduos não anteriormente especificados
08 01 11*|Resíduos de tintas e vernizes contendo solventes orgânicos ou outras substâncias perigosas
08 01 12|Resíduos de tintas e vernizes não abrangidos em 08 01 11
08 01 13*|Lamas de tintas e vernizes contendo solventes orgânicos ou outras substâncias perigosas
08 01 14|Lamas de tintas e vernizes não abrangidas em 08 01 13
08 01 15*|Lamas aquosas contendo tintas e vernizes com solventes orgânicos ou outras substâncias perigosas
08 01 16|Lamas aquosas contendo tintas e vernizes não abrangidas em 08 01 15
08 01 17*|Resíduos da remoção de tintas e vernizes contendo solventes orgânicos ou outras substâncias perigosas
08 01 18|Resíduos da remoção de tintas e vernizes não abrangidos em 08 01 17
08 01 19*|Suspensões aquosas contendo tintas e vernizes com solventes orgânicos ou outras substâncias perigosas
08 01 20|Suspensões aquosas contendo tintas e vernizes não abrangidas em 08 01 19
08 01 21*|Resíduos de produtos de remoção de tintas e vernizes
08 01 99|Outros resíduos não anteriormente especificados
08 02 01|Resíduos de revestimentos na forma pulverulenta
08 02 02|Lamas aquosas contendo materiais cerâmicos
08 02 03|Suspensões aquosas contendo materiais cerâmicos
08 03 07|Lamas aquosas contendo tintas de impressão
08 03 08|Resíduos líquidos aquosos contendo tintas de impressão
08 03 12*|Resíduos de tintas de impressão contendo substâncias perigosas
08 03 13|Resíduos de tintas de impressão não abrangidos em 08 03 12
08 03 14*|Lamas de tintas de impressão contendo substâncias perigosas
08 03 15|Lamas de tintas de impressão não abrangidas em 08 03 14
08 03 16*|Resíduos de soluções de gravação ácida
08 03 17*|Resíduos de toner de impressão contendo substâncias perigosas
08 03 18|Resíduos de toner de impressão não abrangidos em 08 03 17
08 03 19*|Óleos de dispersão
08 04 09*|Resíduos de colas ou vedantes contendo solventes orgânicos ou outras substâncias perigosas
08 04 10|Resíduos de colas ou vedantes não abrangidos em 08 04 09
08 04 11*|Lamas de colas ou vedantes contendo solventes orgânicos ou outras substâncias perigosas
08 04 12|Lamas de colas ou vedantes não abrangidas em 08 04 11
08 04 13*|Lamas aquosas contendo colas ou vedantes com solventes orgânicos ou outras substâncias perigosas
08 04 14|Lamas aquosas contendo colas ou vedantes não abrangidas em 08 04 13
08 04 15*|Resíduos líquidos aquosos contendo colas ou vedantes com solventes orgânicos ou outras substâncias perigosas
08 04 16|Resíduos líquidos aquosos contendo colas ou vedantes não abrangidos em 08 04 15
08 04 17*|Óleo de resina
08 05 01*|Isocianatos usados
09 01 01*|Banhos de revelação e ativação de base aquosa
09 01 02*|Banhos de revelação de chapas litográficas de impressão de base aquosa
09 01 03*|Banhos de revelação à base de solventes
09 01 04*|Banhos de fixação
09 01 05*|Banhos de branqueamento e de fixadores de branqueamento
09 01 06*|Resíduos contendo prata do tratamento local de resíduos fotográficos
09 01 07|Película e papel fotográfico com prata ou compostos de prata
09 01 08|Película e papel fotográfico sem prata ou compostos de prata
09 01 10|Máquinas fotográficas descartáveis sem pilhas
09 01 11*|Máquinas fotográficas descartáveis com pilhas incluídas em 16 06 01, 16 06 02 ou 16 06 03
09 01 12|Máquinas fotográficas descartáveis com pilhas não abrangidas em 09 01 11
09 01 13*|Resíduos líquidos aquosos da recuperação local de prata não abrangidos em 09 01 06
09 01 99|Outros resíduos não anteriormente especificados
10 01 01|Cinzas, escórias e poeiras de caldeiras (excluindo as poeiras de caldeiras abrangidas em 10 01 04)
10 01 02|Cinzas volantes da combustão de carvão
10 01 03|Cinzas volantes da combustão de turfa ou madeira não tratada
10 01 04*|Cinzas volantes e poeiras de caldeiras da combustão de hidrocarbonetos
10 01 05|Resíduos cálcicos de reação, na forma sólida, provenientes da dessulfuração de gases de combustão
10 01 07|Resíduos cálcicos de reação, na forma de lamas, provenientes da dessulfuração de gases de combustão
10 01 99|Outros resíduos não anteriormente especificados
10 02 01|Resíduos do processamento de escórias
10 02 02|Escórias não processadas
10 02 10|Escamas de laminagem
10 02 99|Outros resíduos não anteriormente especificados
10 11 03|Resíduos de materiais fibrosos à base de vidro
10 11 12|Resíduos de vidro não abrangidos em 10 11 11
10 12 08|Resíduos do fabrico de peças cerâmicas, tijolos, ladrilhos, telhas e produtos de construção (após tratamento térmico)
10 13 14|Resíduos de betão e de lamas de betão
11 01 05*|Ácidos de decapagem
11 01 06*|Ácidos não especificados de outra forma
11 01 07*|Bases de decapagem
11 01 08*|Lamas de fosfatação
11 01 09*|Lamas e bolos de filtração contendo substâncias perigosas
11 01 10|Lamas e bolos de filtração não abrangidos em 11 01 09
11 01 11*|Líquidos de lavagem aquosos contendo substâncias perigosas
11 01 12|Líquidos de lavagem aquosos não abrangidos em 11 01 11
11 01 13*|Resíduos de desengorduramento contendo substâncias perigosas
11 01 14|Resíduos de desengorduramento não abrangidos em 11 01 13
11 01 98*|Outros resíduos contendo substâncias perigosas
11 01 99|Outros resíduos não anteriormente especificados
11 05 01|Escórias de zinco
11 05 02|Cinzas de zinco
12 01 01|Aparas e limalhas de metais ferrosos
12 01 02|Poeiras e partículas de metais ferrosos
12 01 03|Aparas e limalhas de metais não ferrosos
12 01 04|Poeiras e partículas de metais não ferrosos
12 01 05|Aparas de matérias plásticas
12 01 06*|Óleos minerais de maquinagem contendo halogéneos (exceto emulsões e soluções)
12 01 07*|Óleos minerais de maquinagem sem halogéneos (exceto emulsões e soluções)
12 01 08*|Emulsões e soluções de maquinagem com halogéneos
12 01 09*|Emulsões e soluções de maquinagem sem halogéneos
12 01 10*|Óleos sintéticos de maquinagem
12 01 12*|Ceras e gorduras usadas
12 01 13|Resíduos de soldadura
12 01 14*|Lamas de maquinagem contendo substâncias perigosas
12 01 15|Lamas de maquinagem não abrangidas em 12 01 14
12 01 16*|Resíduos de materiais de granalhagem contendo substâncias perigosas
12 01 17|Resíduos de materiais de granalhagem não abrangidos em 12 01 16
12 01 18*|Lamas metálicas (lamas de retificação, superacabamento e lixagem) contendo óleo
12 01 19*|Óleos de maquinagem facilmente biodegradáveis
12 01 20*|Mós e materiais de retificação usados contendo substâncias perigosas
12 01 21|Mós e materiais de retificação usados não abrangidos em 12 01 20
12 01 99|Outros resíduos não anteriormente especificados
12 03 01*|Líquidos de lavagem aquosos
12 03 02*|Resíduos de desengorduramento a vapor
13 01 01*|Óleos hidráulicos contendo PCB
13 01 04*|Emulsões cloradas
13 01 05*|Emulsões não cloradas
13 01 09*|Óleos hidráulicos minerais clorados
13 01 10*|Óleos hidráulicos minerais não clorados
13 01 11*|Óleos hidráulicos sintéticos
13 01 12*|Óleos hidráulicos facilmente biodegradáveis
13 01 13*|Outros óleos hidráulicos
13 02 04*|Óleos minerais clorados de motores, transmissões e lubrificação
13 02 05*|Óleos minerais não clorados de motores, transmissões e lubrificação
13 02 06*|Óleos sintéticos de motores, transmissões e lubrificação
13 02 07*|Óleos facilmente biodegradáveis de motores, transmissões e lubrificação
13 02 08*|Outros óleos de motores, transmissões e lubrificação
13 03 01*|Óleos isolantes e de transmissão de calor contendo PCB
13 03 06*|Óleos minerais isolantes e de transmissão de calor clorados, não abrangidos em 13 03 01
13 03 07*|Óleos minerais isolantes e de transmissão de calor não clorados
13 03 08*|Óleos sintéticos isolantes e de transmissão de calor
13 03 09*|Óleos facilmente biodegradáveis isolantes e de transmissão de calor
13 03 10*|Outros óleos isolantes e de transmissão de calor
13 04 01*|Óleos de porão de navegação interior
13 04 02*|Óleos de porão provenientes das canalizações dos cais
13 04 03*|Óleos de porão de outras navegações
13 05 01*|Resíduos sólidos provenientes de desarenadores e de separadores óleo/água
13 05 02*|Lamas provenientes dos separadores óleo/água
13 05 03*|Lamas do intercetor
13 05 06*|Óleos provenientes dos separadores óleo/água
13 05 07*|Água com óleo proveniente dos separadores óleo/água
13 05 08*|Misturas de resíduos provenientes de desarenadores e de separadores óleo/água
13 07 01*|Fuelóleo e gasóleo
13 07 02*|Gasolina
13 07 03*|Outros combustíveis (incluindo misturas)
13 08 01*|Lamas ou emulsões de dessalinização
13 08 02*|Outras emulsões
13 08 99*|Outros resíduos não anteriormente especificados
14 06 01*|Clorofluorocarbonetos, HCFC, HFC
14 06 02*|Outros solventes e misturas de solventes halogenados
14 06 03*|Outros solventes e misturas de solventes
14 06 04*|Lamas ou resíduos sólidos contendo solventes halogenados
14 06 05*|Lamas ou resíduos sólidos contendo outros solventes
15 01 01|Embalagens de papel e cartão
15 01 02|Embalagens de plástico
15 01 03|Embalagens de madeira
15 01 04|Embalagens de metal
15 01 05|Embalagens compósitas
15 01 06|Misturas de embalagens
15 01 07|Embalagens de vidro
15 01 09|Embalagens têxteis
15 01 10*|Embalagens contendo ou contaminadas por resíduos de substâncias perigosas
15 01 11*|Embalagens de metal, incluindo recipientes vazios sob pressão, com uma matriz porosa sólida perigosa (por exemplo, amianto)
15 02 02*|Absorventes, materiais filtrantes (incluindo filtros de óleo não anteriormente especificados), panos de limpeza e vestuário de proteção, contaminados por substâncias perigosas
15 02 03|Absorventes, materiais filtrantes, panos de limpeza e vestuário de proteção não abrangidos em 15 02 02
16 01 03|Pneus usados
16 01 04*|Veículos em fim de vida
16 01 06|Veículos em fim de vida esvaziados de líquidos e outros componentes perigosos
16 01 07*|Filtros de óleo
16 01 08*|Componentes contendo mercúrio
16 01 09*|Componentes contendo PCB
16 01 10*|Componentes explosivos (por exemplo, almofadas de ar)
16 01 11*|Pastilhas de travões contendo amianto
16 01 12|Pastilhas de travões não abrangidas em 16 01 11
16 01 13*|Fluidos de travões
16 01 14*|Fluidos anticongelantes contendo substâncias perigosas
16 01 15|Fluidos anticongelantes não abrangidos em 16 01 14
16 01 16|Depósitos para gases liquefeitos
16 01 17|Metais ferrosos
16 01 18|Metais não ferrosos
16 01 19|Plástico
16 01 20|Vidro
16 01 21*|Componentes perigosos não abrangidos em 16 01 07 a 16 01 11, 16 01 13 e 16 01 14
16 01 22|Componentes não especificados de outra forma
16 01 99|Outros resíduos não anteriormente especificados
16 02 09*|Transformadores e condensadores contendo PCB
16 02 10*|Equipamento fora de uso contendo ou contaminado por PCB não abrangido em 16 02 09
16 02 11*|Equipamento fora de uso contendo clorofluorocarbonetos, HCFC, HFC
16 02 12*|Equipamento fora de uso contendo amianto livre
16 02 13*|Equipamento fora de uso contendo componentes perigosos não abrangidos em 16 02 09 a 16 02 12
16 02 14|Equipamento fora de uso não abrangido em 16 02 09 a 16 02 13
16 02 15*|Componentes perigosos retirados de equipamento fora de uso
16 02 16|Componentes retirados de equipamento fora de uso não abrangidos em 16 02 15
16 03 03*|Resíduos inorgânicos contendo substâncias perigosas
16 03 04|Resíduos inorgânicos não abrangidos em 16 03 03
16 03 05*|Resíduos orgânicos contendo substâncias perigosas
16 03 06|Resíduos orgânicos não abrangidos em 16 03 05
16 05 04*|Gases em recipientes sob pressão (incluindo halons) contendo substâncias perigosas
16 05 05|Gases em recipientes sob pressão não abrangidos em 16 05 04
16 05 06*|Produtos químicos de laboratório contendo ou compostos por substâncias perigosas, incluindo misturas de produtos químicos de laboratório
16 05 07*|Produtos químicos inorgânicos de laboratório contendo ou compostos por substâncias perigosas fora de uso
16 05 08*|Produtos químicos orgânicos de laboratório contendo ou compostos por substâncias perigosas fora de uso
16 05 09|Produtos químicos fora de uso não abrangidos em 16 05 06, 16 05 07 ou 16 05 08
16 06 01*|Acumuladores de chumbo
16 06 02*|Acumuladores de níquel-cádmio
16 06 03*|Pilhas contendo mercúrio
16 06 04|Pilhas alcalinas (exceto 16 06 03)
16 06 05|Outras pilhas e acumuladores
16 06 06*|Eletrólitos de pilhas e acumuladores recolhidos separadamente
16 07 08*|Resíduos contendo hidrocarbonetos
16 07 09*|Resíduos contendo outras substâncias perigosas
16 07 99|Outros resíduos não anteriormente especificados
16 08 01|Catalisadores usados contendo ouro, prata, rénio, ródio, paládio, irídio ou platina (exceto 16 08 07)
16 08 02*|Catalisadores usados contendo metais de transição perigosos ou compostos de metais de transição perigosos
16 08 03|Catalisadores usados contendo metais de transição ou compostos de metais de transição não especificados de outra forma
16 08 04|Catalisadores usados de cracking catalítico em leito fluidizado (exceto 16 08 07)
16 08 05*|Catalisadores usados contendo ácido fosfórico
16 08 06*|Líquidos usados utilizados como catalisadores
16 08 07*|Catalisadores usados contaminados com substâncias perigosas
16 10 01*|Resíduos líquidos aquosos contendo substâncias perigosas
16 10 02|Resíduos líquidos aquosos não abrangidos em 16 10 01
16 10 03*|Concentrados aquosos contendo substâncias perigosas
16 10 04|Concentrados aquosos não abrangidos em 16 10 03
16 11 01*|Revestimentos de fornos e refratários à base de carbono, provenientes de processos metalúrgicos, contendo substâncias perigosas
16 11 02|Revestimentos de fornos e refratários à base de carbono, provenientes de processos metalúrgicos, não abrangidos em 16 11 01
16 11 03*|Outros revestimentos de fornos e refratários provenientes de processos metalúrgicos, contendo substâncias perigosas
16 11 04|Outros revestimentos de fornos e refratários provenientes de processos metalúrgicos, não abrangidos em 16 11 03
16 11 05*|Revestimentos de fornos e refratários provenientes de processos não metalúrgicos, contendo substâncias perigosas
16 11 06|Revestimentos de fornos e refratários provenientes de processos não metalúrgicos, não abrangidos em 16 11 05
17 01 01|Betão
17 01 02|Tijolos
17 01 03|Ladrilhos, telhas e materiais cerâmicos
17 01 06*|Misturas ou frações separadas de betão, tijolos, ladrilhos, telhas e materiais cerâmicos contendo substâncias perigosas
17 01 07|Misturas de betão, tijolos, ladrilhos, telhas e materiais cerâmicos não abrangidas em 17 01 06
17 02 01|Madeira
17 02 02|Vidro
17 02 03|Plástico
17 02 04*|Vidro, plástico e madeira contendo ou contaminados com substâncias perigosas
17 03 01*|Misturas betuminosas contendo alcatrão
17 03 02|Misturas betuminosas não abrangidas em 17 03 01
17 03 03*|Alcatrão e produtos de alcatrão
17 04 01|Cobre, bronze e latão
17 04 02|Alumínio
17 04 03|Chumbo
17 04 04|Zinco
17 04 05|Ferro e aço
17 04 06|Estanho
17 04 07|Mistura de metais
17 04 09*|Resíduos metálicos contaminados com substâncias perigosas
17 04 10*|Cabos contendo hidrocarbonetos, alcatrão ou outras substâncias perigosas
17 04 11|Cabos não abrangidos em 17 04 10
17 05 03*|Solos e rochas contendo substâncias perigosas
17 05 04|Solos e rochas não abrangidos em 17 05 03
17 05 05*|Lamas de dragagem contendo substâncias perigosas
17 05 06|Lamas de dragagem não abrangidas em 17 05 05
17 05 07*|Balastros de linhas de caminho de ferro contendo substâncias perigosas
17 05 08|Balastros de linhas de caminho de ferro não abrangidos em 17 05 07
17 06 01*|Materiais de isolamento contendo amianto
17 06 03*|Outros materiais de isolamento contendo ou constituídos por substâncias perigosas
17 06 04|Materiais de isolamento não abrangidos em 17 06 01 e 17 06 03
17 06 05*|Materiais de construção contendo amianto
17 08 01*|Materiais de construção à base de gesso contaminados com substâncias perigosas
17 08 02|Materiais de construção à base de gesso não abrangidos em 17 08 01
17 09 01*|Resíduos de construção e demolição contendo mercúrio
17 09 02*|Resíduos de construção e demolição contendo PCB (por exemplo, vedantes com PCB, revestimentos de piso à base de resinas com PCB, envidraçados vedados contendo PCB, condensadores com PCB)
17 09 03*|Outros resíduos de construção e demolição (incluindo misturas de resíduos) contendo substâncias perigosas
17 09 04|Mistura de resíduos de construção e demolição não abrangidos em 17 09 01, 17 09 02 e 17 09 03
18 01 01|Objetos cortantes e perfurantes (exceto 18 01 03)
18 01 02|Partes anatómicas e órgãos, incluindo sacos de sangue e sangue conservado (exceto 18 01 03)
18 01 03*|Resíduos cujas recolha e eliminação estão sujeitas a requisitos específicos tendo em vista a prevenção de infeções
18 01 04|Resíduos cujas recolha e eliminação não estão sujeitas a requisitos específicos tendo em vista a prevenção de infeções (por exemplo, pensos, compressas, ligaduras, gessos, roupas, vestuário descartável, fraldas)
18 01 06*|Produtos químicos contendo ou compostos por substâncias perigosas
18 01 07|Produtos químicos não abrangidos em 18 01 06
18 01 08*|Medicamentos citotóxicos e citostáticos
18 01 09|Medicamentos não abrangidos em 18 01 08
18 01 10*|Resíduos de amálgamas de tratamentos dentários
18 02 01|Objetos cortantes e perfurantes (exceto 18 02 02)
18 02 02*|Resíduos cujas recolha e eliminação estão sujeitas a requisitos específicos tendo em vista a prevenção de infeções
18 02 03|Resíduos cujas recolha e eliminação não estão sujeitas a requisitos específicos tendo em vista a prevenção de infeções
18 02 05*|Produtos químicos contendo ou compostos por substâncias perigosas
18 02 06|Produtos químicos não abrangidos em 18 02 05
18 02 07*|Medicamentos citotóxicos e citostáticos
18 02 08|Medicamentos não abrangidos em 18 02 07
19 01 02|Materiais ferrosos removidos das cinzas
19 01 05*|Bolos de filtração provenientes do tratamento de gases
19 01 07*|Resíduos sólidos provenientes do tratamento de gases
19 01 11*|Cinzas e escórias contendo substâncias perigosas
19 01 12|Cinzas e escórias não abrangidas em 19 01 11
19 01 13*|Cinzas volantes contendo substâncias perigosas
19 01 14|Cinzas volantes não abrangidas em 19 01 13
19 02 03|Misturas de resíduos contendo apenas resíduos não perigosos
19 02 04*|Misturas de resíduos contendo, pelo menos, um resíduo perigoso
19 02 05*|Lamas de tratamento físico-químico contendo substâncias perigosas
19 02 06|Lamas de tratamento físico-químico não abrangidas em 19 02 05
19 05 01|Fração não compostada de resíduos urbanos e equiparados
19 05 02|Fração não compostada de resíduos animais e vegetais
19 05 03|Composto fora de especificação
19 06 03|Líquidos do tratamento anaeróbio de resíduos urbanos
19 06 04|Lamas e lodos de digestores de tratamento anaeróbio de resíduos urbanos
19 06 05|Líquidos do tratamento anaeróbio de resíduos animais e vegetais
19 06 06|Lamas e lodos de digestores de tratamento anaeróbio de resíduos animais e vegetais
19 07 02*|Lixiviados de aterros contendo substâncias perigosas
19 07 03|Lixiviados de aterros não abrangidos em 19 07 02
19 08 01|Gradados
19 08 02|Resíduos do desarenamento
19 08 05|Lamas do tratamento de águas residuais urbanas
19 08 09|Misturas de gorduras e óleos, da separação óleo/água, contendo apenas óleos e gorduras alimentares
19 08 10*|Misturas de gorduras e óleos, da separação óleo/água, não abrangidas em 19 08 09
19 08 11*|Lamas contendo substâncias perigosas, do tratamento biológico de águas residuais industriais
19 08 12|Lamas do tratamento biológico de águas residuais industriais não abrangidas em 19 08 11
19 08 13*|Lamas contendo substâncias perigosas de outros tratamentos de águas residuais industriais
19 08 14|Lamas de outros tratamentos de águas residuais industriais não abrangidas em 19 08 13
19 09 01|Resíduos sólidos de gradagens e filtração primária
19 09 02|Lamas de clarificação da água
19 09 03|Lamas de descarbonatação
19 09 04|Carvão ativado usado
19 09 05|Resinas de permuta iónica saturadas ou usadas
19 09 06|Soluções e lamas da regeneração de colunas de permuta iónica
19 10 01|Resíduos de ferro ou aço
19 10 02|Resíduos não ferrosos
19 10 03*|Frações leves e poeiras contendo substâncias perigosas
19 10 04|Frações leves e poeiras não abrangidas em 19 10 03
19 10 05*|Outras frações contendo substâncias perigosas
19 10 06|Outras frações não abrangidas em 19 10 05
19 12 01|Papel e cartão
19 12 02|Metais ferrosos
19 12 03|Metais não ferrosos
19 12 04|Plástico e borracha
19 12 05|Vidro
19 12 06*|Madeira contendo substâncias perigosas
19 12 07|Madeira não abrangida em 19 12 06
19 12 08|Têxteis
19 12 09|Substâncias minerais (por exemplo, areia, rochas)
19 12 10|Resíduos combustíveis (combustível derivado de resíduos)
19 12 11*|Outros resíduos (incluindo misturas de materiais) do tratamento mecânico de resíduos, contendo substâncias perigosas
19 12 12|Outros resíduos (incluindo misturas de materiais) do tratamento mecânico de resíduos não abrangidos em 19 12 11
19 13 01*|Resíduos sólidos da descontaminação de solos contendo substâncias perigosas
19 13 02|Resíduos sólidos da descontaminação de solos não abrangidos em 19 13 01
20 01 01|Papel e cartão
20 01 02|Vidro
20 01 08|Resíduos biodegradáveis de cozinhas e cantinas
20 01 10|Roupas
20 01 11|Têxteis
20 01 13*|Solventes
20 01 14*|Ácidos
20 01 15*|Resíduos alcalinos
20 01 17*|Produtos químicos para fotografia
20 01 19*|Pesticidas
20 01 21*|Lâmpadas fluorescentes e outros resíduos contendo mercúrio
20 01 23*|Equipamento fora de uso contendo clorofluorocarbonetos
20 01 25|Óleos e gorduras alimentares
20 01 26*|Óleos e gorduras não abrangidos em 20 01 25
20 01 27*|Tintas, produtos adesivos, colas e resinas contendo substâncias perigosas
20 01 28|Tintas, produtos adesivos, colas e resinas não abrangidos em 20 01 27
20 01 29*|Detergentes contendo substâncias perigosas
20 01 30|Detergentes não abrangidos em 20 01 29
20 01 31*|Medicamentos citotóxicos e citostáticos
20 01 32|Medicamentos não abrangidos em 20 01 31
20 01 33*|Pilhas e acumuladores abrangidos em 16 06 01, 16 06 02 ou 16 06 03, bem como pilhas e acumuladores não triados contendo desses acumuladores ou pilhas
20 01 34|Pilhas e acumuladores não abrangidos em 20 01 33
20 01 35*|Equipamento elétrico e eletrónico fora de uso não abrangido em 20 01 21 ou 20 01 23, contendo componentes perigosos
20 01 36|Equipamento elétrico e eletrónico fora de uso não abrangido em 20 01 21, 20 01 23 ou 20 01 35
20 01 37*|Madeira contendo substâncias perigosas
20 01 38|Madeira não abrangida em 20 01 37
20 01 39|Plásticos
20 01 40|Metais
20 01 41|Resíduos da limpeza de chaminés
20 01 99|Outras frações não anteriormente especificadas
20 02 01|Resíduos biodegradáveis
20 02 02|Terras e pedras
20 02 03|Outros resíduos não biodegradáveis
20 03 01|Mistura de resíduos urbanos e equiparados
20 03 02|Resíduos de mercados
20 03 03|Resíduos da limpeza de ruas
20 03 04|Lamas de fossas séticas
20 03 06|Resíduos da limpeza de esgotos
20 03 07|Monstros
20 03 99|Resíduos urbanos e equiparados não anteriormente especificados
`;

/**
 * Built once when the module loads, and the same array is shared by all importers. The trim
 * removes the line breaks just inside the backticks; without it the first and last elements would
 * be entries with an empty code and an undefined description. Object.freeze is shallow, so the
 * array and each entry are frozen separately: the outer call stops adding, removing and
 * reordering, the inner one stops changes to code and description. Sorting in place throws on a
 * frozen array, so a caller that wants another order must copy it first, while filter, map and
 * slice work as usual because they return new arrays.
 */
export const LER_CODES: readonly LerEntry[] = Object.freeze(
  RAW.trim()
    .split('\n')
    .map((line) => {
      // The row "13 07 02*|Gasolina" gives code "13 07 02*" and description "Gasolina". Only the
      // first two parts are taken, so a second bar in a row would silently cut the description
      // there, and a row without a bar would leave the description undefined at run time. Nothing
      // checks the rows. Splitting on a plain line feed is enough even if the source is saved with
      // Windows line endings, because JavaScript turns those into line feeds inside a template
      // string.
      const [code, description] = line.split('|');
      return Object.freeze({ code, description });
    }),
);

/** The chapter titles of the list, by two-digit chapter code. */
export const LER_CHAPTERS: readonly LerEntry[] = Object.freeze(
  [
    [
      '01',
      'Resíduos da prospeção e exploração de minas e pedreiras, bem como de tratamentos físicos e químicos das matérias extraídas',
    ],
    [
      '02',
      'Resíduos da agricultura, horticultura, aquacultura, silvicultura, caça e pesca, e da preparação e processamento de produtos alimentares',
    ],
    [
      '03',
      'Resíduos do processamento de madeira e do fabrico de painéis, mobiliário, pasta para papel, papel e cartão',
    ],
    ['04', 'Resíduos da indústria do couro e produtos de couro e da indústria têxtil'],
    [
      '05',
      'Resíduos da refinação de petróleo, da purificação de gás natural e do tratamento pirolítico de carvão',
    ],
    ['06', 'Resíduos de processos químicos inorgânicos'],
    ['07', 'Resíduos de processos químicos orgânicos'],
    [
      '08',
      'Resíduos do fabrico, formulação, distribuição e utilização (FFDU) de revestimentos (tintas, vernizes e esmaltes vítreos), colas, vedantes e tintas de impressão',
    ],
    ['09', 'Resíduos da indústria fotográfica'],
    ['10', 'Resíduos de processos térmicos'],
    [
      '11',
      'Resíduos de tratamentos químicos de superfície e revestimentos de metais e outros materiais; resíduos da hidrometalurgia de metais não ferrosos',
    ],
    [
      '12',
      'Resíduos da moldagem e do tratamento físico e mecânico de superfície de metais e plásticos',
    ],
    [
      '13',
      'Óleos usados e resíduos de combustíveis líquidos (exceto óleos alimentares e capítulos 05, 12 e 19)',
    ],
    [
      '14',
      'Resíduos de solventes, fluidos de refrigeração e gases propulsores orgânicos (exceto 07 e 08)',
    ],
    [
      '15',
      'Resíduos de embalagens; absorventes, panos de limpeza, materiais filtrantes e vestuário de proteção não anteriormente especificados',
    ],
    ['16', 'Resíduos não especificados em outros capítulos desta lista'],
    ['17', 'Resíduos de construção e demolição (incluindo solos escavados de locais contaminados)'],
    [
      '18',
      'Resíduos da prestação de cuidados de saúde a seres humanos ou animais e ou investigação relacionada (exceto resíduos de cozinha e restauração não provenientes diretamente da prestação de cuidados de saúde)',
    ],
    [
      '19',
      'Resíduos de instalações de gestão de resíduos, de estações de tratamento de águas residuais e da preparação de água para consumo humano e de água para consumo industrial',
    ],
    [
      '20',
      'Resíduos urbanos e equiparados (resíduos domésticos, do comércio, indústria e serviços), incluindo as frações recolhidas seletivamente',
    ],
  ].map(([code, description]) => Object.freeze({ code, description })),
);
