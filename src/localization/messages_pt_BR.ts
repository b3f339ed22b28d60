/*
 * Builds the Brazilian Portuguese catalog once, at module load, by spreading the Portuguese rows
 * first and the local ones after them, so a local row replaces its namesake and an edit to any
 * other Portuguese row carries over.
 */
import { MessageLookup, type CatalogTexts } from './message_lookup';
import { ptTexts } from './messages_pt';

// Brazilian Portuguese reads as Portuguese but for these rows; "ENTENDI" on the voice page's
// done button matches the guide's button, as shipped.
const texts: CatalogTexts = {
  ...ptTexts,
  intlExitFullScreen: 'Sair da tela cheia',
  intlFullScreen: 'Tela cheia',
  intlGdprPrivacyWarning: 'Por favor, leia e aceite %@ antes de usar o aplicativo',
  intlRecentScreenshot: 'Captura de tela recente',
  intlSpeechClearTitle: 'Você tem certeza de limpar o histórico?',
  intlSpeechUnrecognized: 'Desculpe, eu não percebi',
  intlStopRecord: 'Toque no botão para pausar a gravação',
  intlTakePhoto: 'Tirar foto',
  intlUserExperience: 'Programa de experiência do usuário',
  intlUserExperienceHint:
    'Os dados coletados serão usados somente para analisar, avaliar, verificar e aprimorar a experiência do usuário do produto. Respeitamos sua privacidade e não forneceremos essas informações a terceiros nem as usaremos para outros fins comerciais sem sua permissão.',
  intlVoiceFinish: 'ENTENDI',
  intlspeechRecognizerError: 'Erro de identificação',
};

/**
 * The name is already canonical: `canonicalizedLocale` turns "pt-BR" into "pt_BR" and leaves
 * "pt_BR" as it is. The constructor copies the rows into a map, so `texts` must be complete by
 * this point.
 */
export const messages = new MessageLookup('pt_BR', texts);
